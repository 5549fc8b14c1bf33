/**
 * Builds the plain actions that start and end the loading state; the ending one carries no
 * caption, so the last caption stays.
 */
export interface StartPreloadAction {
  readonly type: 'StartPreloadAction';
  readonly tx_loading: string;
}
export const StartPreloadAction = (tx_loading: string): StartPreloadAction => ({
  type: 'StartPreloadAction',
  tx_loading,
});

export interface EndPreloadAction {
  readonly type: 'EndPreloadAction';
}
export const EndPreloadAction = (): EndPreloadAction => ({ type: 'EndPreloadAction' });

export type PreloadAction = StartPreloadAction | EndPreloadAction;
