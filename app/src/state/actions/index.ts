import type { AuthAction } from './auth_actions';
import type { PreloadAction } from './preload_actions';
import type { SnackbarAction } from './snackbar_actions';

/** Every action the store knows; anything else reaching the reducers leaves the records as they are. */
export type AppAction = AuthAction | PreloadAction | SnackbarAction;
