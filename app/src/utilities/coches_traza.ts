import type { AppStore } from '../state/store/app_store';
import { Endpoints } from './endpoints';
import { beginLoading, Requests } from './requests';
import type { CartRow, PlantCode } from './records';
import { cargaFallida, rowsOf, type Carga, type Row } from './rows';
import { textForm } from './text_form';

// The latest lookup of each receiver; an older answer arriving after it is dropped, so the
// rows shown always match the search of the moment.
const latestLookup = new WeakMap<object, number>();

/** The backend's word on why a list came back as it did, when it gave one. */
function motivoDe(result: Readonly<Record<string, unknown>>): string | undefined {
  const { mensaje } = result;
  return typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje.trim() : undefined;
}

/**
 * Looks carts up, for the scan and the traceability list alike. `datos` names the cart code
 * (`co_inventario`) after a scan; without one the text "null" is sent. A production date given
 * as "" is sent empty, as the scan sends it. `onData` receives the rows only on success, with
 * the backend's reason when it gave one (why a code found no cart), and `onCarga` how the load
 * ended; both only for the latest lookup of that receiver.
 */
export async function getListcochestraza(
  store: AppStore,
  onData: (rows: CartRow[], motivo?: string) => void,
  datos: Row,
  buscar: string,
  fe_produccion: Date | '',
  co_planta: PlantCode,
  onCarga?: (carga: Carga) => void,
): Promise<void> {
  const ticket = (latestLookup.get(onData) ?? 0) + 1;
  latestLookup.set(onData, ticket);
  const query = [
    ['co_inventario', textForm(datos.co_inventario)],
    ['tx_search', buscar],
    ['fe_produccion', fe_produccion === '' ? '' : textForm(fe_produccion)],
    ['co_planta', textForm(co_planta)],
  ] as const;
  if (!beginLoading(store, 'Cargado datos...')) {
    onCarga?.('omitida');
    return;
  }
  const result = await Requests.Gett(store, Endpoints.cochesTraza, query);
  if (latestLookup.get(onData) !== ticket) return;
  const rows = rowsOf(result);
  if (rows) onData(rows, motivoDe(result));
  onCarga?.(rows ? 'filas' : cargaFallida(result));
}
