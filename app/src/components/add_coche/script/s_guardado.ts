import { ShowSnackBarAction } from '../../../state/actions/snackbar_actions';
import type { AppStore } from '../../../state/store/app_store';
import { sessionToken } from '../../../utilities/endpoints';
import { filasDeEntrada, mensajeGuardado } from '../../../utilities/entrada_guardada';
import { cargarParadas, pedirParadas, type Filtro } from '../../../utilities/paradas';
import type { SavedEntry } from '../../../utilities/records';
import {
  isConnectionFailure,
  showHeldNotice,
  type BackendResult,
} from '../../../utilities/requests';
import { rowsOf } from '../../../utilities/rows';
import { SaveCocheParada, type SaveCocheParams } from './s_add_coche';

/** Which of the entries the stops list of the plant and day now holds; null when none or no list. */
async function buscarEntrada(
  store: AppStore,
  filtro: Filtro,
  entradas: readonly SavedEntry[],
): Promise<SavedEntry | null> {
  const rows = rowsOf(await pedirParadas(store, filtro, '', { holdFailureNotice: true }));
  if (!rows) return null;
  return entradas.find((entrada) => filasDeEntrada(rows, entrada) !== null) ?? null;
}

/** The stops list of the plant and day a save's answer carries, as a list answer; else null. */
function listaIncluida(answer: BackendResult | undefined): Promise<BackendResult> | null {
  const filas = answer ? rowsOf(answer, 'paradas') : null;
  return filas ? Promise.resolve({ success: true, data: filas }) : null;
}

/**
 * Where the carts went, the home's list of that plant and day, already asked for, and the
 * notification of the save, left to the caller to show once the home is back.
 */
export interface Guardado {
  readonly guardado: SavedEntry;
  readonly paradas: Promise<BackendResult> | undefined;
  readonly avisar: () => void;
}

/**
 * Saves the carts into the entry's stop and gives the entry they are now in, or null. A try
 * whose answer never came may still have landed, so it is kept in `sinRespuesta`; while the
 * page holds one, a failed try asks the stops list of the plant and day once whether the carts
 * are in one of the stops tried, and tells the outcome that really happened. The user hears
 * one notification either way; nothing once the session has ended.
 */
export async function GuardarCoches(
  store: AppStore,
  params: SaveCocheParams,
  entrada: SavedEntry,
  sinRespuesta: SavedEntry[],
): Promise<Guardado | null> {
  const filtro = { fe_produccion: params.fe_produccion, co_planta: params.co_planta };
  // The home's list comes with the save's answer where the backend sends it; otherwise it
  // leaves before the success is drawn.
  const hecho = (guardado: SavedEntry, avisar: () => void, answer?: BackendResult): Guardado => ({
    guardado,
    paradas: listaIncluida(answer) ?? cargarParadas(store, filtro, '') ?? undefined,
    avisar,
  });
  const result = await SaveCocheParada(store, params, {
    holdFailureNotice: true,
    holdSuccessNotice: true,
  });
  if (result.success === true) return hecho(entrada, () => showHeldNotice(store, result), result);
  if (isConnectionFailure(result)) sinRespuesta.push(entrada);
  if (sinRespuesta.length > 0 && sessionToken(store.getState()) !== null) {
    const candidatas = [entrada, ...sinRespuesta.filter((tried) => tried !== entrada)];
    const hallada = await buscarEntrada(store, filtro, candidatas);
    if (hallada) {
      return hecho(hallada, () => {
        store.dispatch(ShowSnackBarAction(mensajeGuardado(hallada), 'success'));
      });
    }
  }
  if (sessionToken(store.getState()) !== null) showHeldNotice(store, result);
  return null;
}
