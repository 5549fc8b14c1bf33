import { LogoutAction } from '../../../state/actions/auth_actions';
import type { AppStore } from '../../../state/store/app_store';
import { Endpoints } from '../../../utilities/endpoints';
import { cargarParadas, type Filtro } from '../../../utilities/paradas';
import { beginLoading, Requests, type BackendResult } from '../../../utilities/requests';
import { cargaFallida, rowsOf, type Carga } from '../../../utilities/rows';
import { textForm } from '../../../utilities/text_form';
import { ToastNotify } from '../../../utilities/toastnotify';
import type { Row } from '../../../utilities/rows';

/**
 * Loads the stops of a plant and date, or takes the answer of a load already asked for; the
 * receiver gets the rows only on success.
 */
export async function getListparadastraza(
  store: AppStore,
  receiver: (rows: Row[]) => void,
  filtro: Filtro,
  search: string,
  pedido: Promise<BackendResult> | null = cargarParadas(store, filtro, search),
): Promise<Carga> {
  // Work left over from a session that has ended (a reload after its last answer) stops here.
  if (!pedido) return 'omitida';
  const result = await pedido;
  const rows = rowsOf(result);
  if (!rows) return cargaFallida(result);
  receiver(rows);
  return 'filas';
}

export async function deteleParada(
  store: AppStore,
  params: { co_parada: unknown },
): Promise<BackendResult> {
  if (!beginLoading(store, 'Anulando...')) return { success: false };
  return Requests.Post(store, Endpoints.deleteParada, [['co_parada', textForm(params.co_parada)]]);
}

/** Ends the session on this device alone; the backend is not told. */
export async function Logout(store: AppStore): Promise<{ success: true }> {
  store.dispatch(LogoutAction());
  ToastNotify.Notify({ mensaje: 'Usuario desconectado', opc: 'success' });
  return { success: true };
}
