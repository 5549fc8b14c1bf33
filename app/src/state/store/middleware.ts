import type { Middleware } from 'redux';
import type { AppAction } from '../actions';
import type { AppState } from './app_state';
import { LoginUser, SetLoginSuccess, SetLogoutAction } from '../../components/login/script/s_login';

/**
 * Starts the side work of the three session actions without waiting for it, then passes
 * every action on. Whatever the side work dispatches before its first wait is reduced first.
 */
export const authMiddleware: Middleware<object, AppState> = (store) => (next) => (incoming) => {
  const action = incoming as AppAction;
  switch (action.type) {
    case 'LoginAction':
      void LoginUser(store, action.user, action.pass);
      break;
    case 'LoginSuccessAction':
      void SetLoginSuccess(action);
      break;
    case 'LogoutAction':
      void SetLogoutAction();
      break;
    default:
      break;
  }
  return next(action);
};
