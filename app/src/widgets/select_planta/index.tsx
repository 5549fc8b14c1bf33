import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';

import { useAppStore } from '../../state/store/hooks';
import { decoratedInputCss, flatShadow } from '../../utilities/decorated_input_border';
import { palette } from '../../utilities/palette';
import { plantCode, type PlantCode, type PlantRecord } from '../../utilities/records';
import { inputBorder } from '../../utilities/styles';
import { textForm } from '../../utilities/text_form';
import { useFetchOnce } from '../select_registro/fetch_once';
import { SelectRegistro } from '../select_registro';
import { getListaPlantas } from '../../utilities/plantas';

/** Operations the plant selector offers its owner. */
export interface SelectPlantaState {
  /** The records of the chosen plant's name, in answer order; empty while none is chosen. */
  ReturnDato(): PlantRecord[];
}

export interface SelectPlantaProps {
  /** The owner's current plant, of any type; null or absent while it has none. */
  co_planta: PlantCode;
  /** Called with the first plant's code, as received, when the owner has no plant yet. */
  setPlanta: (co_planta: PlantCode) => void;
  /** Width in CSS px; the owner decides it. */
  /** In px, or a CSS length. */
  width: number | string;
}

interface Plantas {
  plantas: PlantRecord[];
  nombres: string[];
  tx_planta: string | null;
}

const EMPTY: Plantas = { plantas: [], nombres: [], tx_planta: null };

/** Drop-down of the user's plants; the owner reads the choice through `ReturnDato`. */
export const SelectPlanta = forwardRef<SelectPlantaState, SelectPlantaProps>(function SelectPlanta(
  { co_planta, setPlanta, width },
  ref,
) {
  const store = useAppStore();
  const [state, setState] = useState<Plantas>(EMPTY);

  const setData = useCallback(
    (data: PlantRecord[]) => {
      const nombres = data.map((row) => textForm(row.tx_planta));
      const owner = textForm(co_planta);
      const selected =
        owner === 'null' ? data[0] : data.find((row) => textForm(row.co_planta) === owner);
      // A later answer replaces the records, so a plant is never listed twice.
      setState({
        plantas: data,
        nombres,
        tx_planta: selected === undefined ? null : textForm(selected.tx_planta),
      });
      if (owner === 'null' && selected !== undefined) setPlanta(plantCode(selected.co_planta));
    },
    [co_planta, setPlanta],
  );

  const fetch = useCallback(() => getListaPlantas(store), [store]);
  useFetchOnce(fetch, setData);

  useImperativeHandle(
    ref,
    () => ({
      ReturnDato: () =>
        state.tx_planta === null
          ? []
          : state.plantas.filter((row) => textForm(row.tx_planta) === state.tx_planta),
    }),
    [state],
  );

  return (
    <SelectRegistro
      label="Planta"
      labelColor={palette.labelText}
      nombres={state.nombres}
      value={state.tx_planta}
      onChange={(tx_planta) => setState((current) => ({ ...current, tx_planta }))}
      width={width}
      // A plain dark-blue outline in every state, over the theme's shadowed input border.
      fieldSx={decoratedInputCss({ enabled: inputBorder(palette.darkNavy, flatShadow) })}
    />
  );
});
