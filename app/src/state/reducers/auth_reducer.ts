/*
 * Folds session actions into the session's state through `copyWith`. An action of another type
 * gives back the very same object, so code comparing references, as `cargaInicial` does, still
 * sees the same session.
 */
import type { Action } from 'redux';
import type { AppAction } from '../actions';
import type { AuthState } from '../models/auth_state';

export function authReducer(state: AuthState, incoming: Action): AuthState {
  const action = incoming as AppAction;
  switch (action.type) {
    case 'LoginAction':
      return state.copyWith({ isLogged: true, user: action.user, pass: action.pass });
    case 'LoginSuccessAction':
      return state.copyWith({
        isLogged: true,
        token: action.token,
        user: action.user,
        tx_nombre_usuario: action.tx_nombre_usuario,
      });
    case 'LogoutAction':
      return state.copyWith({ isLogged: false, token: '', user: '', tx_nombre_usuario: '' });
    default:
      return state;
  }
}
