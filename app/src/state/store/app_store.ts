/*
 * Builds the Redux store around a state that is ready beforehand: `createStore` awaits the initial
 * one, while `buildStore` stays synchronous for callers that have their own.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { Dispatch, MiddlewareAPI } from 'redux';
import type { AppAction } from '../actions';
import { appReducer } from '../reducers/app_reducer';
import { AppState } from './app_state';
import { authMiddleware } from './middleware';

/** What screens and scripts use of the store: read the state, dispatch an action. */
export type AppStore = MiddlewareAPI<Dispatch<AppAction>, AppState>;

export function buildStore(initial: AppState) {
  return configureStore({
    reducer: appReducer,
    preloadedState: initial,
    // This tuple replaces the toolkit's default middleware, so thunks are not supported and no
    // serializability check runs over the state's class instances.
    middleware: () => new Tuple(authMiddleware),
    devTools: false,
  });
}

export type RootStore = ReturnType<typeof buildStore>;

export async function createStore(): Promise<RootStore> {
  return buildStore(await AppState.initial());
}
