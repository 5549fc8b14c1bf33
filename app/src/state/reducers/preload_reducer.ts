import type { Action } from 'redux';
import type { AppAction } from '../actions';
import type { PreloadState } from '../models/preload_state';

export function preloadReducer(state: PreloadState, incoming: Action): PreloadState {
  const action = incoming as AppAction;
  switch (action.type) {
    case 'StartPreloadAction':
      return state.copyWith({ isLoading: true, tx_loading: action.tx_loading });
    case 'EndPreloadAction':
      // Every answer ends the caption; one that showed none leaves the state, and the pages, as
      // they are.
      return state.isLoading ? state.copyWith({ isLoading: false }) : state;
    default:
      return state;
  }
}
