import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import type { AppAction } from '../actions';
import { ShowSnackBarAction } from '../actions/snackbar_actions';
import type { AppState } from './app_state';

type Store = MiddlewareAPI<Dispatch<AppAction>, AppState>;

/**
 * The side work of the session actions; the login screen's script does it. The session is
 * written before its `LoginSuccessAction` (by `LoginUser`), so that no session the device could
 * not keep is ever welcomed.
 */
export interface SessionWork {
  LoginUser(store: Store, user: string, pass: string): Promise<void>;
  SetLogoutAction(): Promise<void>;
}

let work: SessionWork | null = null;

/** Installed once at start, before the first dispatch. */
export function installSessionWork(next: SessionWork): void {
  work = next;
}

function sessionWork(): SessionWork {
  if (work === null) throw new Error('the session work is not installed');
  return work;
}

/** A session the device could not keep (or could not erase) is told, never lost unseen. */
export function tellUnsaved(store: { dispatch: Dispatch<AppAction> }): void {
  store.dispatch(ShowSnackBarAction('No se pudo guardar la sesión en el dispositivo.', 'danger'));
}

/**
 * Starts the side work of the session actions without waiting for it, then passes every action
 * on. Whatever the side work dispatches before its first wait is reduced first.
 */
export const authMiddleware: Middleware<object, AppState, Dispatch<AppAction>> =
  (store) => (next) => (incoming) => {
    const action = incoming as AppAction;
    switch (action.type) {
      case 'LoginAction':
        void sessionWork().LoginUser(store, action.user, action.pass);
        break;
      case 'LogoutAction':
        sessionWork()
          .SetLogoutAction()
          .catch(() => {
            if (!action.unkept) tellUnsaved(store);
          });
        break;
      default:
        break;
    }
    return next(action);
  };
