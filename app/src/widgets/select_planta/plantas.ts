import type { AppStore } from '../../state/store/app_store';
import { Endpoints } from '../../utilities/endpoints';
import type { PlantRecord } from '../../utilities/records';
import { Requests, type ExchangeOptions } from '../../utilities/requests';
import { rowsOf } from '../../utilities/rows';

/**
 * The user's plants; null when the request failed (the wrapper has told the user, unless the
 * options held its notice back).
 */
export async function getListaPlantas(
  store: AppStore,
  options?: ExchangeOptions,
): Promise<PlantRecord[] | null> {
  const result = await Requests.Gett(store, Endpoints.plantasUsuario, [], options);
  return rowsOf(result);
}
