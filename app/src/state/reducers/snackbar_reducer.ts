/*
 * Turns the show and hide actions into the notice's visibility, message and kind. Hiding changes
 * `isVisible` alone, and an unrelated action returns the same object.
 */
import type { Action } from 'redux';
import type { AppAction } from '../actions';
import type { SnackbarState } from '../models/snackbar_state';

export function snackReducer(state: SnackbarState, incoming: Action): SnackbarState {
  const action = incoming as AppAction;
  switch (action.type) {
    case 'ShowSnackBarAction':
      return state.copyWith({ isVisible: true, message: action.mensaje, type: action.snackType });
    case 'HideSnackBarAction':
      return state.copyWith({ isVisible: false });
    default:
      return state;
  }
}
