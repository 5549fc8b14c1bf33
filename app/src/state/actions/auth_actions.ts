export interface LoginAction {
  readonly type: 'LoginAction';
  readonly user: string;
  readonly pass: string;
}
export const LoginAction = (user: string, pass: string): LoginAction => ({
  type: 'LoginAction',
  user,
  pass,
});

export interface LoginSuccessAction {
  readonly type: 'LoginSuccessAction';
  readonly token: string;
  readonly tx_nombre_usuario: string;
  readonly user: string;
}
export const LoginSuccessAction = (
  token: string,
  tx_nombre_usuario: string,
  user: string,
): LoginSuccessAction => ({ type: 'LoginSuccessAction', token, tx_nombre_usuario, user });

export interface LogoutAction {
  readonly type: 'LogoutAction';
}
export const LogoutAction = (): LogoutAction => ({ type: 'LogoutAction' });

export type AuthAction = LoginAction | LoginSuccessAction | LogoutAction;
