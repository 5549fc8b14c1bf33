import { backendUrl } from '../../../config';
import type { AppStore } from '../../../state/store/app_store';
import { Endpoints, getHeaders } from '../../../utilities/endpoints';
import { Requests } from '../../../utilities/requests';
import type { AddCocheArgs, AutoclaveRecord } from '../../../utilities/records';
import { rowsOf } from '../../../utilities/rows';
import { queryString, textForm } from '../../../utilities/text_form';

/** The autoclaves of the plant and date; the receiver gets them only on success. No caption. */
export async function getListautoclave(
  store: AppStore,
  receiver: (rows: AutoclaveRecord[]) => void,
  datos: Pick<AddCocheArgs, 'co_planta' | 'fe_produccion'>,
): Promise<void> {
  const url = backendUrl(
    Endpoints.autoclaves +
      queryString([
        ['co_planta', textForm(datos.co_planta)],
        ['fe_produccion', textForm(datos.fe_produccion)],
      ]),
  );
  const rows = rowsOf(await Requests.Gett(store, url, getHeaders(store.getState())));
  if (rows) receiver(rows);
}
