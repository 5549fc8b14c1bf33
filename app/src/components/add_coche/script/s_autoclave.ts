/*
 * Asks the backend for the autoclaves of one plant and day and passes the rows on through a
 * callback; the promise itself carries no rows.
 */
import type { AppStore } from '../../../state/store/app_store';
import { Endpoints } from '../../../utilities/endpoints';
import { Requests } from '../../../utilities/requests';
import type { AddCocheArgs, AutoclaveRecord } from '../../../utilities/records';
import { rowsOf } from '../../../utilities/rows';
import { textForm } from '../../../utilities/text_form';

/** The autoclaves of the plant and date; the receiver gets them only on success. No caption. */
export async function getListautoclave(
  store: AppStore,
  receiver: (rows: AutoclaveRecord[]) => void,
  datos: Pick<AddCocheArgs, 'co_planta' | 'fe_produccion'>,
): Promise<void> {
  const query = [
    ['co_planta', textForm(datos.co_planta)],
    ['fe_produccion', textForm(datos.fe_produccion)],
  ] as const;
  const rows = rowsOf(await Requests.Gett(store, Endpoints.autoclaves, query));
  // An empty array is truthy, so an empty list still reaches the receiver and can replace an older
  // one.
  if (rows) receiver(rows);
}
