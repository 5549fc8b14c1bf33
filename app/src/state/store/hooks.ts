import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import type { AppAction } from '../actions';
import type { AppState } from './app_state';
import type { RootStore } from './app_store';

/** The store, typed: what screens pass to their scripts. */
export const useAppStore = useStore.withTypes<RootStore>();

/** A part of the state; the component redraws when it changes. */
export const useAppSelector = useSelector.withTypes<AppState>();

export const useAppDispatch = useDispatch.withTypes<Dispatch<AppAction>>();
