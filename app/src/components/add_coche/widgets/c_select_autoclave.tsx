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
import { presentText, textForm } from '../../../utilities/text_form';
import { SelectRegistro } from '../../../widgets/select_registro';
import {
  requerido,
  type InputParadaState,
  type MuestraFormKey,
  type SelectAutoclaveState,
} from '../handles';
import { getListautoclave } from '../script/s_autoclave';

interface SelectAutoclaveProps {
  ref: Ref<SelectAutoclaveState>;
  formKey: MuestraFormKey;
  datos: AddCocheArgs;
  paradaKey: RefObject<InputParadaState | null>;
}

const nombreDe = (row: AutoclaveRecord): string => textForm(row.tx_autoclave);

/** What the operator needs to tell the autoclaves apart: the current stop and how full it is. */
function detalleDe(row: AutoclaveRecord): string | null {
  const parada = presentText(row.nu_parada);
  const coches = presentText(row.nu_coches);
  const capacidad = presentText(row.nu_capacidad);
  const partes = [
    parada === null ? null : `Parada ${parada}`,
    coches === null || capacidad === null
      ? null
      : `${coches} de ${capacidad} ${capacidad === '1' ? 'coche' : 'coches'}`,
  ].filter((parte) => parte !== null);
  return partes.length === 0 ? null : partes.join(' · ');
}

interface Ofrecidos {
  nombres: readonly string[];
  detalles: readonly (string | null)[];
}

/** The autoclaves of the page's plant and date; choosing one writes its stop number. */
export function SelectAutoclave({ ref, formKey, datos, paradaKey }: SelectAutoclaveProps) {
  const store = useAppStore();
  const { width: W } = useScreen();
  const [{ nombres: listaAutoclave, detalles }, setOfrecidos] = useState<Ofrecidos>({
    nombres: [],
    detalles: [],
  });
  // Read by the save at any moment, so always the latest answer's records.
  const dataAutoclave = useRef<readonly AutoclaveRecord[]>([]);
  const { field, fieldState } = useController({
    name: 'autoclave',
    control: formKey.control,
    rules: { validate: requerido },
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
      setOfrecidos({ nombres, detalles: data.map(detalleDe) });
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
      detalles={detalles}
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
