import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import type { AppAction } from '../actions';
import { ShowSnackBarAction } from '../actions/snackbar_actions';
import type { AppState } from './app_state';
import { LoginUser, SetLoginSuccess, SetLogoutAction } from '../../components/login/script/s_login';

// A session the device could not keep (or could not erase) is told, never lost unseen.
function tellUnsaved(store: MiddlewareAPI<Dispatch<AppAction>, AppState>): void {
  store.dispatch(ShowSnackBarAction('No se pudo guardar la sesión en el dispositivo.', 'danger'));
}

/**
 * Starts the side work of the three session actions without waiting for it, then passes
 * every action on. Whatever the side work dispatches before its first wait is reduced first.
 */
export const authMiddleware: Middleware<object, AppState, Dispatch<AppAction>> =
  (store) => (next) => (incoming) => {
    const action = incoming as AppAction;
    switch (action.type) {
      case 'LoginAction':
        void LoginUser(store, action.user, action.pass);
        break;
      case 'LoginSuccessAction':
        SetLoginSuccess(action).catch(() => tellUnsaved(store));
        break;
      case 'LogoutAction':
        SetLogoutAction().catch(() => tellUnsaved(store));
        break;
      default:
        break;
    }
    return next(action);
  };
