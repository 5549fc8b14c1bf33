import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { useController } from 'react-hook-form';
import { useScreen } from '../../../platform/screen';
import { useAppStore } from '../../../state/store/hooks';
import type { AddCocheArgs, AutoclaveRecord } from '../../../utilities/records';
import { textForm } from '../../../utilities/text_form';
import { SelectRegistro } from '../../../widgets/select_registro';
import type { InputParadaState, MuestraFormKey, SelectAutoclaveState } from '../handles';
import { getListautoclave } from '../script/s_autoclave';

interface SelectAutoclaveProps {
  ref: Ref<SelectAutoclaveState>;
  formKey: MuestraFormKey;
  datos: AddCocheArgs;
  paradaKey: RefObject<InputParadaState | null>;
}

const nombreDe = (row: AutoclaveRecord): string => textForm(row.tx_autoclave);

/** The autoclaves of the page's plant and date; choosing one writes its stop number. */
export function SelectAutoclave({ ref, formKey, datos, paradaKey }: SelectAutoclaveProps) {
  const store = useAppStore();
  const { width: W } = useScreen();
  const [listaAutoclave, setListaAutoclave] = useState<readonly string[]>([]);
  // Read by the save at any moment, so always the latest answer's records.
  const dataAutoclave = useRef<readonly AutoclaveRecord[]>([]);
  const { field, fieldState } = useController({
    name: 'autoclave',
    control: formKey.control,
    rules: { required: 'Campo requerido' },
  });

  const ReturnDato = useCallback((): AutoclaveRecord[] => {
    const autoclave = formKey.getValues('autoclave');
    const registros = dataAutoclave.current.filter((row) => nombreDe(row) === autoclave);
    if (registros[0]) paradaKey.current?.SetValor(registros[0].nu_parada);
    return registros;
  }, [formKey, paradaKey]);

  /** A later answer replaces the records and the names, never adds to them. */
  const setData = useCallback(
    (data: readonly AutoclaveRecord[]) => {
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

  return (
    <SelectRegistro
      label="Autoclave"
      nombres={listaAutoclave}
      value={field.value === '' ? null : field.value}
      onChange={(nombre) => {
        field.onChange(nombre);
        ReturnDato();
      }}
      width={0.9 * W}
      error={fieldState.error?.message}
      disabled={listaAutoclave.length === 0}
      inputRef={field.ref}
    />
  );
}
