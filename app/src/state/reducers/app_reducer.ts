/*
 * Hands each part of the state to its own reducer and gathers the results, so a part its reducer
 * returns unchanged keeps its identity inside the new state.
 */
import type { Action } from 'redux';
import { AuthState } from '../models/auth_state';
import { PreloadState } from '../models/preload_state';
import { SnackbarState } from '../models/snackbar_state';
import { AppState } from '../store/app_state';
import { authReducer } from './auth_reducer';
import { preloadReducer } from './preload_reducer';
import { snackReducer } from './snackbar_reducer';

/** Always a new record, so that every dispatch is a change that listeners hear of. */
export function appReducer(current: AppState | undefined, action: Action): AppState {
  // Redux passes undefined when a store starts without a state; the initial records then stand in.
  const state =
    current ?? new AppState(AuthState.loggedOut, PreloadState.initial, SnackbarState.initial);
  return new AppState(
    authReducer(state.auth, action),
    preloadReducer(state.preload, action),
    snackReducer(state.snackbar, action),
  );
}
