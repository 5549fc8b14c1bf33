/*
 * Runs lists of actions through the root reducer and checks both the values and the identity of
 * what comes out. A case names the one sub-record it expects to change; the others must come back
 * as the very same objects. The outer state must be a new object even when no sub-record changed.
 * Starting from a filled state shows which fields an action leaves alone, such as the password on
 * logout.
 */
import type { Action } from 'redux';
import { describe, expect, it } from 'vitest';
import { LoginAction, LoginSuccessAction, LogoutAction } from '../actions/auth_actions';
import { EndPreloadAction, StartPreloadAction } from '../actions/preload_actions';
import { HideSnackBarAction, ShowSnackBarAction } from '../actions/snackbar_actions';
import { AuthState } from '../models/auth_state';
import { PreloadState } from '../models/preload_state';
import { SnackbarState } from '../models/snackbar_state';
import { AppState } from '../store/app_state';
import { appReducer } from './app_reducer';

/**
 * Each field differs from its initial value, so a field that was kept cannot be mistaken for one
 * that was reset.
 */
const start = new AppState(
  new AuthState({
    token: 'tok-1',
    user: 'ana',
    pass: 'clave',
    tx_nombre_usuario: 'Ana Pérez',
    isLogged: true,
  }),
  new PreloadState({ isLoading: true, tx_loading: 'Cargado datos...' }),
  new SnackbarState({ message: 'Guardado', isVisible: true, type: 'success' }),
);

/**
 * Folds the actions from left to right, giving each the state the one before it produced.
 */
const run = (actions: Action[], from: AppState = start): AppState =>
  actions.reduce<AppState>((state, action) => appReducer(state, action), from);

type Part = 'auth' | 'preload' | 'snackbar';

/**
 * Without `changed`, all three sub-records must pass through untouched, and `expected` is not
 * read.
 */
interface Case {
  name: string;
  actions: Action[];
  from?: AppState;
  /** The one sub-record that may change, and what it then holds. */
  changed?: Part;
  expected?: object;
}

/**
 * The refused login shows how steps add up: from the logged-out record, `LoginAction` sets user
 * "ana" and password "mala", then `LogoutAction` empties the user but keeps "mala". Ending a load
 * twice from `start` still replaces the preload record, because the first action turns `isLoading`
 * from true to false; when it is already false, the same record must come back.
 */
const cases: Case[] = [
  { name: 'an action no case handles', actions: [{ type: 'OtraAccion' }] },
  {
    name: 'LoginAction keeps the token',
    actions: [LoginAction('luis', 'nueva')],
    changed: 'auth',
    expected: {
      token: 'tok-1',
      user: 'luis',
      pass: 'nueva',
      tx_nombre_usuario: 'Ana Pérez',
      isLogged: true,
    },
  },
  {
    name: 'LoginSuccessAction keeps the password',
    actions: [LoginSuccessAction('tok-2', 'Luis Gil', 'luis')],
    changed: 'auth',
    expected: {
      token: 'tok-2',
      user: 'luis',
      pass: 'clave',
      tx_nombre_usuario: 'Luis Gil',
      isLogged: true,
    },
  },
  {
    name: 'LogoutAction keeps the password',
    actions: [LogoutAction()],
    changed: 'auth',
    expected: { token: '', user: '', pass: 'clave', tx_nombre_usuario: '', isLogged: false },
  },
  {
    name: 'a refused login: logged in at once, out again',
    from: start.copyWith({ auth: AuthState.loggedOut }),
    actions: [LoginAction('ana', 'mala'), LogoutAction()],
    changed: 'auth',
    expected: { token: '', user: '', pass: 'mala', tx_nombre_usuario: '', isLogged: false },
  },
  {
    name: 'two StartPreloadActions: the later caption',
    actions: [StartPreloadAction('Solicitando Acceso...'), StartPreloadAction('Guardando...')],
    changed: 'preload',
    expected: { isLoading: true, tx_loading: 'Guardando...' },
  },
  {
    name: 'EndPreloadAction keeps the caption, also when nothing loads',
    actions: [EndPreloadAction(), EndPreloadAction()],
    changed: 'preload',
    expected: { isLoading: false, tx_loading: 'Cargado datos...' },
  },
  {
    name: 'EndPreloadAction while nothing loads leaves the caption record as it is',
    from: start.copyWith({ preload: new PreloadState({ isLoading: false, tx_loading: 'Listo' }) }),
    actions: [EndPreloadAction()],
  },
  {
    name: 'ShowSnackBarAction takes the text and the type',
    actions: [ShowSnackBarAction('Conexión Fallida.', 'danger')],
    changed: 'snackbar',
    expected: { message: 'Conexión Fallida.', isVisible: true, type: 'danger' },
  },
  {
    name: 'HideSnackBarAction keeps message and type',
    actions: [HideSnackBarAction()],
    changed: 'snackbar',
    expected: { message: 'Guardado', isVisible: false, type: 'success' },
  },
  {
    name: 'the same text shown again after hiding is visible again',
    actions: [HideSnackBarAction(), ShowSnackBarAction('Guardado', 'success')],
    changed: 'snackbar',
    expected: { message: 'Guardado', isVisible: true, type: 'success' },
  },
];

describe('appReducer', () => {
  it.each(cases)('$name', ({ actions, from = start, changed, expected }) => {
    const after = run(actions, from);
    expect(after).toBeInstanceOf(AppState);
    // Holds for the unknown action too: the outer state is replaced although its three parts are
    // the same.
    expect(after).not.toBe(from);
    for (const part of ['auth', 'preload', 'snackbar'] as const) {
      if (part === changed) {
        expect({ ...after[part] }).toEqual(expected);
        // Equal values are not enough: a changed part must be a new object, so that the record in
        // the earlier state is not altered in place.
        expect(after[part]).not.toBe(from[part]);
      } else {
        // Untouched sub-records are passed on as the same records.
        expect(after[part]).toBe(from[part]);
      }
    }
  });

  // Kept out of the table because the table asks either for a new sub-record or for the same one;
  // here the auth values are compared and its identity is left open.
  it('LogoutAction while logged out: same values, still a new state', () => {
    const out = start.copyWith({ auth: AuthState.loggedOut });
    const after = appReducer(out, LogoutAction());
    expect(after).not.toBe(out);
    expect({ ...after.auth }).toEqual({ ...AuthState.loggedOut });
  });
});
