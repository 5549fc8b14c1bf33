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
  /** The session was never kept on the device, and the user has been told so already. */
  readonly unkept?: true;
}
export const LogoutAction = (): LogoutAction => ({ type: 'LogoutAction' });
/** Ends a session that the device could not keep: a failed erase is not told a second time. */
export const UnkeptLogoutAction = (): LogoutAction => ({ type: 'LogoutAction', unkept: true });

export type AuthAction = LoginAction | LoginSuccessAction | LogoutAction;
