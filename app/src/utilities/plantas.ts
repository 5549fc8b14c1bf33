import type { AppStore } from '../state/store/app_store';
import { Endpoints } from './endpoints';
import type { PlantRecord } from './records';
import { Requests, type ExchangeOptions } from './requests';
import { rowsOf } from './rows';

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
