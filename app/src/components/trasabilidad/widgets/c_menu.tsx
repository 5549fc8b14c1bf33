import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';

import { useScreen } from '../../../platform/screen';
import { palette } from '../../../utilities/palette';
import { BtnAdd, type BtnAddProps } from './c_btn_add';

export interface MenuopcProps extends Omit<BtnAddProps, 'iconoBlanco'> {
  ActivaBusqueda: (busqueda: boolean) => void;
}

/** The traceability header's actions: search, and the add button in white. */
export function Menuopc({ ActivaBusqueda, ...boton }: MenuopcProps) {
  const { width: W } = useScreen();
  return (
    <>
      <IconButton aria-label="Buscar" onClick={() => ActivaBusqueda(true)}>
        <Search sx={{ fontSize: 0.065 * W, color: palette.white }} />
      </IconButton>
      <BtnAdd {...boton} iconoBlanco />
    </>
  );
}
