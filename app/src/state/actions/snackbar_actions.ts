// Redux reserves `type` for the action kind, so the notification type travels as `snackType`.
export interface ShowSnackBarAction {
  readonly type: 'ShowSnackBarAction';
  readonly mensaje: string;
  /** "success", "warning" or "danger"; any other text shows the information look. */
  readonly snackType: string;
}
export const ShowSnackBarAction = (mensaje: string, type: string): ShowSnackBarAction => ({
  type: 'ShowSnackBarAction',
  mensaje,
  snackType: type,
});

export interface HideSnackBarAction {
  readonly type: 'HideSnackBarAction';
}
export const HideSnackBarAction = (): HideSnackBarAction => ({ type: 'HideSnackBarAction' });

export type SnackbarAction = ShowSnackBarAction | HideSnackBarAction;
