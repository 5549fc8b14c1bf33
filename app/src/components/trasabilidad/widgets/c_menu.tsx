/*
 * Draws the header actions shown outside search mode. Pressing search just reports true to the
 * screen, which then puts the search field in this header's place; the add button works on the
 * state object shared with that field, so its count carries over.
 */
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';

import { ofW } from '../../../platform/screen';
import { palette } from '../../../utilities/palette';
import { BtnAdd, type BtnAddProps } from './c_btn_add';

export interface MenuopcProps extends Omit<BtnAddProps, 'iconoBlanco'> {
  ActivaBusqueda: (busqueda: boolean) => void;
}

/** The traceability header's actions: search, and the add button in white. */
export function Menuopc({ ActivaBusqueda, ...boton }: MenuopcProps) {
  return (
    <>
      <IconButton aria-label="Buscar" onClick={() => ActivaBusqueda(true)}>
        <Search sx={{ fontSize: ofW(0.065), color: palette.white }} />
      </IconButton>
      <BtnAdd {...boton} iconoBlanco />
    </>
  );
}
