import { useCallback, useState } from 'react';
import { useAppStore } from '../../../state/store/hooks';
import type { PlantCode, PlantRecord } from '../../../utilities/records';
import { presentText, textForm } from '../../../utilities/text_form';
import { useFetchOnce } from '../../../widgets/select_registro/fetch_once';
import { getListaPlantas } from '../../../utilities/plantas';

const QUIET = { holdFailureNotice: true } as const;

/**
 * The plant's name, from the user's plant list matched by the code's text form: undefined while
 * the list is on its way, null when it failed or does not hold the plant or its name.
 */
export function useNombrePlanta(co_planta: PlantCode): string | null | undefined {
  const store = useAppStore();
  const [nombre, setNombre] = useState<string | null | undefined>(undefined);
  // A failed list is an answer too: the page stops waiting for the name. Its failure is not
  // told: the autoclave list asks the same backend and tells it, and one notice is enough.
  const fetch = useCallback(
    () => getListaPlantas(store, QUIET).then((plantas) => ({ plantas })),
    [store],
  );
  const receive = useCallback(
    ({ plantas }: { plantas: PlantRecord[] | null }) => {
      const codigo = textForm(co_planta);
      const planta = plantas?.find((row) => textForm(row.co_planta) === codigo);
      setNombre(planta === undefined ? null : presentText(planta.tx_planta));
    },
    [co_planta],
  );
  useFetchOnce(fetch, receive);
  return nombre;
}
