import { forwardRef, Suspense, useImperativeHandle, useState } from 'react';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

import { onDemand } from '../../../platform/on_demand';
import { ofW } from '../../../platform/screen';
import { decoratedInputCss, flatShadow } from '../../../utilities/decorated_input_border';
import { inputBorder } from '../../../utilities/styles';
import type { DateinputState } from '../handles';
import { palette } from '../../../utilities/palette';

const DatePickerDialog = onDemand(() => import('./c_date_picker'));

/** " d/m/yyyy": a leading blank, then day, month and year without leading zeros. */
export function fechaTexto(fecha: Date): string {
  return ` ${fecha.getDate()}/${fecha.getMonth() + 1}/${fecha.getFullYear()}`;
}

/** Local midnight of 1 January of a year; years below 100 stay as given. */
function primeroDeEnero(year: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year);
  return date;
}

/** The picker offers 1 January of Y − 7 up to 1 January of Y + 3, Y the held date's year. */
export function limitesFecha(fecha: Date): { min: Date; max: Date } {
  const year = fecha.getFullYear();
  return { min: primeroDeEnero(year - 7), max: primeroDeEnero(year + 3) };
}

export interface DateinputProps {
  /** The home's date; taken once, when the input is made. */
  fe_produccion: Date;
}

/** The filter sheet's date: read-only, changed only through the calendar button's picker. */
export const Dateinput = forwardRef<DateinputState, DateinputProps>(function Dateinput(
  { fe_produccion: inicial },
  ref,
) {
  const [fe_produccion, setFecha] = useState(inicial);
  const [abierto, setAbierto] = useState(false);

  useImperativeHandle(ref, () => ({ GetFechas: () => ({ fe_produccion }) }), [fe_produccion]);

  const { min, max } = limitesFecha(fe_produccion);
  const border = inputBorder(palette.navy, flatShadow);

  return (
    <>
      <TextField
        value={fechaTexto(fe_produccion)}
        placeholder=" Desde"
        sx={{
          width: ofW(0.9),
          '& .MuiOutlinedInput-root': {
            backgroundColor: palette.white,
            ...decoratedInputCss({ enabled: border, focused: border }),
          },
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            inputMode: 'none',
            'aria-label': 'Desde',
            style: { textAlign: 'center', fontSize: ofW(0.044) },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Elegir fecha" onClick={() => setAbierto(true)}>
                  <CalendarMonth sx={{ color: palette.navy, fontSize: ofW(0.08) }} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {abierto && (
        <Suspense fallback={null}>
          <DatePickerDialog
            initial={fe_produccion}
            min={min}
            max={max}
            onAccept={(picked) => {
              if (picked.getTime() !== fe_produccion.getTime()) setFecha(picked);
            }}
            onClose={() => setAbierto(false)}
          />
        </Suspense>
      )}
    </>
  );
});
