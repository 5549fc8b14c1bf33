import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { useController } from 'react-hook-form';
import { useAppStore } from '../../../state/store/hooks';
import { useScreen } from '../../../platform/screen';
import type { Row } from '../../../utilities/rows';
import { px } from '../../../utilities/styles';
import { textForm } from '../../../utilities/text_form';
import type { InputParadaState, MuestraFormKey, SelectAutoclaveState } from '../handles';
import type { AddCocheArgs } from '../../../utilities/records';
import { getListautoclave } from '../script/s_autoclave';
import { palette } from '../../../utilities/palette';

interface SelectAutoclaveProps {
  ref: Ref<SelectAutoclaveState>;
  formKey: MuestraFormKey;
  datos: AddCocheArgs;
  paradaKey: RefObject<InputParadaState | null>;
}

const nombreDe = (row: Row): string => textForm(row.tx_autoclave);

/** The autoclaves of the page's plant and date; choosing one writes its stop number. */
export function SelectAutoclave({ ref, formKey, datos, paradaKey }: SelectAutoclaveProps) {
  const store = useAppStore();
  const { width: W } = useScreen();
  const titulo = useId();
  const [listaAutoclave, setListaAutoclave] = useState<readonly string[]>([]);
  // Read by the save at any moment, so always the latest answer's records.
  const dataAutoclave = useRef<readonly Row[]>([]);
  const [abierto, setAbierto] = useState(false);
  const { field, fieldState } = useController({
    name: 'autoclave',
    control: formKey.control,
    rules: { required: 'Campo requerido' },
  });

  const ReturnDato = useCallback((): Row[] => {
    const autoclave = formKey.getValues('autoclave');
    const registros = dataAutoclave.current.filter((row) => nombreDe(row) === autoclave);
    if (registros[0]) paradaKey.current?.SetValor(registros[0].nu_parada);
    return registros;
  }, [formKey, paradaKey]);

  /** A later answer replaces the records and the names, never adds to them. */
  const setData = useCallback(
    (data: readonly Row[]) => {
      dataAutoclave.current = data;
      const nombres = data.map(nombreDe);
      setListaAutoclave(nombres);
      const elegido = formKey.getValues('autoclave');
      if (elegido === '') return;
      if (nombres.includes(elegido)) ReturnDato();
      else {
        // The chosen autoclave is no longer offered: nothing stale is left to save into.
        formKey.setValue('autoclave', '');
        paradaKey.current?.SetValor('');
      }
    },
    [formKey, paradaKey, ReturnDato],
  );

  const pedir = useCallback(() => {
    void getListautoclave(store, setData, datos);
  }, [store, setData, datos]);

  // Fetched once when first shown: the keyboard or a rotation must not undo the choice.
  useEffect(pedir, [pedir]);

  useImperativeHandle(ref, () => ({ ReturnDato, Recargar: pedir }), [ReturnDato, pedir]);

  const vacio = listaAutoclave.length === 0;
  const itemText = {
    fontSize: px(0.045 * W),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    display: 'block',
  } as const;

  return (
    <FormControl fullWidth error={fieldState.error !== undefined}>
      <Typography
        id={titulo}
        component="label"
        sx={{ fontWeight: 'bold', fontSize: px(0.04 * W), mb: px(0.01 * W) }}
      >
        Autoclave
      </Typography>
      <Select<string>
        labelId={titulo}
        value={field.value}
        inputRef={field.ref}
        open={abierto}
        onOpen={() => setAbierto(!vacio)}
        onClose={() => setAbierto(false)}
        onChange={(event) => {
          field.onChange(event.target.value);
          ReturnDato();
        }}
        SelectDisplayProps={{ 'aria-disabled': vacio || undefined }}
        displayEmpty
        renderValue={(value) =>
          value === '' ? (
            <Box component="span" sx={{ color: palette.secondaryText, fontSize: px(0.043 * W) }}>
              Elija...
            </Box>
          ) : (
            <Box component="span" sx={itemText}>
              {value}
            </Box>
          )
        }
        sx={{ backgroundColor: palette.white }}
      >
        {listaAutoclave.map((nombre, index) => (
          <MenuItem key={index} value={nombre} sx={itemText}>
            {nombre}
          </MenuItem>
        ))}
      </Select>
      {fieldState.error && <FormHelperText>{fieldState.error.message}</FormHelperText>}
    </FormControl>
  );
}
