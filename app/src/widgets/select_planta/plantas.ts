import { backendUrl } from '../../config';
import type { AppStore } from '../../state/store/app_store';
import { Endpoints, getHeaders } from '../../utilities/endpoints';
import type { PlantRecord } from '../../utilities/records';
import { Requests, type ExchangeOptions } from '../../utilities/requests';
import { rowsOf } from '../../utilities/rows';
import { queryString } from '../../utilities/text_form';

/**
 * The user's plants; null when the request failed (the wrapper has told the user, unless the
 * options held its notice back).
 */
export async function getListaPlantas(
  store: AppStore,
  options?: ExchangeOptions,
): Promise<PlantRecord[] | null> {
  const url = backendUrl(Endpoints.plantasUsuario + queryString([]));
  const result = await Requests.Gett(store, url, getHeaders(store.getState()), options);
  return rowsOf(result);
}
