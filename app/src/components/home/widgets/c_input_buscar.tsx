import Cancel from '@mui/icons-material/Cancel';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { RefObject } from 'react';
import { useAppStore } from '../../../state/store/hooks';

import { useScreen } from '../../../platform/screen';
import { decoratedInputCss, flatShadow } from '../../../utilities/decorated_input_border';
import { useEditableText, type EditableText } from '../../../utilities/editable_text';
import { iconSizeInput, inputBorder, TextEntrada } from '../../../utilities/styles';
import type { ListaParadasState } from '../handles';
import type { PlantCode } from '../../../utilities/records';
import { getListparadastraza } from '../script/s_home';
import { palette } from '../../../utilities/palette';

export interface InputBuscarProps {
  /** The home's search text; edited here, read by the list and the filter sheet. */
  buscar: EditableText;
  ActivaBusqueda: (busqueda: boolean) => void;
  keyLista: RefObject<ListaParadasState | null>;
  fe_produccion: Date;
  co_planta: PlantCode;
}

/** The header's search field: typing sends nothing, the search key or the magnifier does. */
export function InputBuscar({
  buscar,
  ActivaBusqueda,
  keyLista,
  fe_produccion,
  co_planta,
}: InputBuscarProps) {
  const store = useAppStore();
  const screen = useScreen();
  const texto = useEditableText(buscar);
  const icon = iconSizeInput(screen);

  const buscarParadas = () => {
    const lista = keyLista.current;
    if (!lista) return;
    void getListparadastraza(store, lista.SetData, { fe_produccion, co_planta }, buscar.text).then(
      lista.SetCarga,
    );
  };

  const cancelar = () => {
    ActivaBusqueda(false);
    buscar.clear();
  };

  return (
    <TextField
      value={texto}
      onChange={(event) => {
        buscar.text = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        buscarParadas();
      }}
      autoFocus
      fullWidth
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: palette.white,
          ...decoratedInputCss({
            enabled: inputBorder(screen, palette.cardShadow, flatShadow),
            focused: inputBorder(screen, palette.navy, flatShadow),
          }),
        },
      }}
      slotProps={{
        htmlInput: {
          maxLength: 100,
          enterKeyHint: 'search',
          inputMode: 'text',
          autoComplete: 'off',
          'aria-label': 'Texto a buscar',
          style: { ...TextEntrada(screen), textAlign: 'left' },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconButton aria-label="Cancelar búsqueda" onClick={cancelar} edge="start">
                <Cancel sx={{ color: palette.cancelRed, fontSize: icon }} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Buscar" onClick={buscarParadas} edge="end">
                <Search sx={{ color: palette.navy, fontSize: icon }} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
