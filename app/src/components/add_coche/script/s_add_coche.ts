import type { AppStore } from '../../../state/store/app_store';
import { Endpoints } from '../../../utilities/endpoints';
import { Requests, type BackendResult, type ExchangeOptions } from '../../../utilities/requests';
import type { CartRecord, PlantCode } from '../../../utilities/records';
import { textForm } from '../../../utilities/text_form';

export interface SaveCocheParams {
  readonly co_autoclave: unknown;
  readonly nu_parada: string;
  readonly fe_produccion: Date;
  readonly co_planta: PlantCode;
  readonly items: readonly CartRecord[];
}

/**
 * Registers the carts into the stop of the autoclave. The records go back whole, every member
 * in its order, as JSON. No caption: the wrapper shows the backend's message either way.
 */
export function SaveCocheParada(
  store: AppStore,
  params: SaveCocheParams,
  options?: ExchangeOptions,
): Promise<BackendResult> {
  return Requests.Post(
    store,
    Endpoints.saveCocheParada,
    [
      ['co_autoclave', textForm(params.co_autoclave)],
      ['nu_parada', params.nu_parada],
      ['fe_produccion', textForm(params.fe_produccion)],
      ['co_planta', textForm(params.co_planta)],
      ['items', JSON.stringify(params.items)],
    ],
    options,
  );
}
