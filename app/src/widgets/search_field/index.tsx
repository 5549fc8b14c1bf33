import Cancel from '@mui/icons-material/Cancel';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

import { useBackCloses } from '../../platform/navigator';
import { decoratedInputCss, flatShadow } from '../../utilities/decorated_input_border';
import { useEditableText, type EditableText } from '../../utilities/editable_text';
import { palette } from '../../utilities/palette';
import { iconSizeInput, inputBorder, TextEntrada } from '../../utilities/styles';

export interface SearchFieldProps {
  /** The screen's search text, edited here. */
  buscar: EditableText;
  /** The search key or the magnifier. */
  onSearch: () => void;
  /** The red cancel at the start; back does the same. */
  onCancel: () => void;
  /** After the magnifier, at the end; with it, the end holds a box `endWidth` wide (CSS). */
  endActions?: ReactNode;
  endWidth?: string;
}

/** A header's search field: typing sends nothing, the search key or the magnifier does. */
export function SearchField({
  buscar,
  onSearch,
  onCancel,
  endActions,
  endWidth,
}: SearchFieldProps) {
  const texto = useEditableText(buscar);
  const icon = iconSizeInput();
  // Shown only in search mode, which back leaves before it leaves the page.
  useBackCloses(true, onCancel);
  return (
    <TextField
      value={texto}
      onChange={(event) => {
        buscar.text = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        onSearch();
      }}
      autoFocus
      fullWidth
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: palette.white,
          ...decoratedInputCss({
            enabled: inputBorder(palette.cardShadow, flatShadow),
            focused: inputBorder(palette.navy, flatShadow),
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
          style: { ...TextEntrada(), textAlign: 'left' },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconButton aria-label="Cancelar búsqueda" onClick={onCancel} edge="start">
                <Cancel sx={{ color: palette.cancelRed, fontSize: icon }} />
              </IconButton>
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  width: endActions === undefined ? undefined : endWidth,
                }}
              >
                <IconButton aria-label="Buscar" onClick={onSearch} edge="end">
                  <Search sx={{ color: palette.navy, fontSize: icon }} />
                </IconButton>
                {endActions}
              </Box>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
