import type { AppStore } from '../state/store/app_store';
import { Endpoints } from './endpoints';
import type { PlantCode } from './records';
import { beginLoading, Requests, type BackendResult, type ExchangeOptions } from './requests';
import { textForm } from './text_form';

/** The plant and production date whose stops are listed. */
export interface Filtro {
  fe_produccion: Date;
  co_planta: PlantCode;
}

/**
 * Asks for the stops of a plant and date, rows filtered by the search text. The home lists
 * them; a save whose answer was lost looks for its carts in them.
 */
export function pedirParadas(
  store: AppStore,
  filtro: Filtro,
  search: string,
  options?: ExchangeOptions,
): Promise<BackendResult> {
  const query = [
    ['fe_produccion', textForm(filtro.fe_produccion)],
    ['tx_search', search],
    ['co_planta', textForm(filtro.co_planta)],
  ] as const;
  return Requests.Gett(store, Endpoints.paradas, query, options);
}

/**
 * The home's load of the stops, under its loading caption; nothing is sent, and null given,
 * once the session is over.
 */
export function cargarParadas(
  store: AppStore,
  filtro: Filtro,
  search: string,
): Promise<BackendResult> | null {
  if (!beginLoading(store, 'Cargado datos...')) return null;
  return pedirParadas(store, filtro, search);
}
