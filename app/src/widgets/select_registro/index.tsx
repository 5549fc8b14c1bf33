import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, useState, type Ref } from 'react';

import { useBackCloses } from '../../platform/navigator';
import { ofW } from '../../platform/screen';
import { palette } from '../../utilities/palette';

export interface SelectRegistroProps {
  /** The bold title above the field ("Planta", "Autoclave"); also the field's name. */
  label: string;
  /** One item per record, in order; two records may share a name. */
  nombres: readonly string[];
  /** A grey text beside the name of the same index, where a record has one to tell. */
  detalles?: readonly (string | null)[];
  /** The chosen name; null while none is chosen ("Elija..." shows). */
  value: string | null;
  onChange: (nombre: string) => void;
  /** Width in CSS px, or a CSS length; the owner decides it. */
  width: number | string;
  /** Shown under the field, in the error look (a form's "Campo requerido"). */
  error?: string;
  /** The field cannot be opened (no records yet). */
  disabled?: boolean;
  labelColor?: string;
  /** The field's own looks, such as its border. */
  fieldSx?: SxProps<Theme>;
  /** Lets a form move the focus to the field. */
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled drop-down over the names of records a backend answer listed. */
export function SelectRegistro({
  label,
  nombres,
  detalles,
  value,
  onChange,
  width,
  error,
  disabled,
  labelColor,
  fieldSx,
  inputRef,
}: SelectRegistroProps) {
  const labelId = useId();
  const errorId = useId();
  const itemId = useId();
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const itemText = {
    color: palette.secondaryText,
    fontSize: ofW(0.045),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    display: 'block',
  } as const;

  return (
    <Box sx={{ width, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography
        id={labelId}
        component="label"
        sx={{ fontWeight: 'bold', color: labelColor ?? palette.mainText, fontSize: ofW(0.04) }}
      >
        {label}
      </Typography>
      <Select<string>
        labelId={labelId}
        value={value ?? ''}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onChange={(event: SelectChangeEvent<string>) => onChange(event.target.value)}
        displayEmpty
        fullWidth
        disabled={disabled}
        error={error !== undefined}
        inputRef={inputRef}
        SelectDisplayProps={error === undefined ? undefined : { 'aria-describedby': errorId }}
        renderValue={(shown) => (
          <Box
            component="span"
            sx={shown === '' ? { color: palette.secondaryText, fontSize: ofW(0.043) } : itemText}
          >
            {shown === '' ? 'Elija...' : shown}
          </Box>
        )}
        sx={[{ backgroundColor: palette.white }, ...(Array.isArray(fieldSx) ? fieldSx : [fieldSx])]}
      >
        {nombres.map((nombre, index) => {
          const detalle = detalles?.[index] ?? null;
          if (detalle === null) {
            return (
              <MenuItem key={index} value={nombre} sx={itemText}>
                {nombre}
              </MenuItem>
            );
          }
          // Named by its name alone, as the field shows it once chosen; the detail is told as its
          // description, and hidden from the name so that it is not read twice.
          const detalleId = `${itemId}-${index}`;
          return (
            <MenuItem
              key={index}
              value={nombre}
              aria-describedby={detalleId}
              sx={{ display: 'flex', gap: ofW(0.03) }}
            >
              <Box component="span" sx={{ ...itemText, flex: 1, minWidth: 0 }}>
                {nombre}
              </Box>
              <Box
                component="span"
                id={detalleId}
                aria-hidden
                sx={{ color: palette.secondaryText, fontSize: ofW(0.04), whiteSpace: 'nowrap' }}
              >
                {detalle}
              </Box>
            </MenuItem>
          );
        })}
      </Select>
      {error !== undefined && (
        // Indented as under the outlined text fields, so the errors of one form line up.
        <FormHelperText id={errorId} error sx={{ mx: '14px' }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  );
}
