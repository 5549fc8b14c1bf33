import type { AuthState } from '../state/models/auth_state';
import type { AppStore } from '../state/store/app_store';
import { sessionToken } from './endpoints';
import { cargarParadas, type Filtro } from './paradas';
import { getListaPlantas } from './plantas';
import { plantCode, type PlantCode, type PlantRecord } from './records';
import type { BackendResult } from './requests';
import { mismoDia } from './text_form';

/** What the user's plant list gave: no answer, no plant, or the first plant's code as received. */
export type PlantLookup =
  | { readonly kind: 'failed' }
  | { readonly kind: 'none' }
  | { readonly kind: 'first'; readonly co_planta: PlantCode };

/**
 * The home's first load: the user's first plant, then the stops of that plant and day (of no
 * plant when the plant list failed), asked for under the loading caption, null once the session
 * is over; a user without plants has no stops to ask for.
 */
export type CargaInicial =
  | { readonly plant: { readonly kind: 'none' } }
  | {
      readonly plant: Exclude<PlantLookup, { kind: 'none' }>;
      readonly filtro: Filtro;
      readonly paradas: Promise<BackendResult> | null;
    };

function primeraPlanta(plantas: readonly PlantRecord[] | null): PlantLookup {
  if (plantas === null) return { kind: 'failed' };
  const first = plantas[0];
  if (first === undefined) return { kind: 'none' };
  return { kind: 'first', co_planta: plantCode(first.co_planta) };
}

/** The load the plant list leads to: the stops of its first plant, asked for now. */
function cargaDe(
  store: AppStore,
  fe_produccion: Date,
  search: string,
  plantas: readonly PlantRecord[] | null,
): CargaInicial {
  const plant = primeraPlanta(plantas);
  if (plant.kind === 'none') return { plant };
  const filtro = { fe_produccion, co_planta: plant.kind === 'first' ? plant.co_planta : undefined };
  return { plant, filtro, paradas: cargarParadas(store, filtro, search) };
}

/**
 * Asks for the user's plants, unless they are known, and as soon as they are there the stops
 * they lead to.
 */
function pedirCargaInicial(
  store: AppStore,
  fe_produccion: Date,
  search: string,
  plantas?: readonly PlantRecord[],
): Promise<CargaInicial> {
  const cargar = (lista: readonly PlantRecord[] | null) =>
    cargaDe(store, fe_produccion, search, lista);
  // Known, the stops leave now, ahead of whatever the session's arrival draws.
  return plantas ? Promise.resolve(cargar(plantas)) : getListaPlantas(store).then(cargar);
}

// The first load asked for as soon as a session is there (kept by a login, or read at start-up):
// the home would ask only once it is shown, after all the work of showing it (and at start-up,
// of fetching its code).
let adelantada: {
  /** The session's state, made anew by every login and logout. */
  readonly sesion: AuthState;
  readonly fe_produccion: Date;
  readonly carga: Promise<CargaInicial>;
} | null = null;

/**
 * Asks for today's first load of the session in force, for the home about to show; the user's
 * plants are not asked for when the login's answer brought them.
 */
export function adelantarCargaInicial(store: AppStore, plantas?: readonly PlantRecord[]): void {
  const state = store.getState();
  const fe_produccion = new Date();
  adelantada =
    sessionToken(state) === null
      ? null
      : {
          sesion: state.auth,
          fe_produccion,
          carga: pedirCargaInicial(store, fe_produccion, '', plantas),
        };
}

/**
 * The home's first load of that day and search text: the one the login asked for when it is of
 * this session and day and without a search (its requests name the same day, at another
 * time), else asked now. What the login asked for is taken once.
 */
export function cargaInicial(
  store: AppStore,
  fe_produccion: Date,
  search: string,
): Promise<CargaInicial> {
  const pedida = adelantada;
  adelantada = null;
  const valida =
    pedida !== null &&
    search === '' &&
    pedida.sesion === store.getState().auth &&
    mismoDia(pedida.fe_produccion, fe_produccion);
  return valida ? pedida.carga : pedirCargaInicial(store, fe_produccion, search);
}
