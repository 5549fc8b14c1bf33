import { render } from '@testing-library/react';
import { defaultConfig, setConfig } from '../config';
import { MyApp } from '../app';
import { installPreferenceStore } from '../platform/preferences';
import { AuthState } from '../state/models/auth_state';
import { PreloadState } from '../state/models/preload_state';
import { SnackbarState } from '../state/models/snackbar_state';
import { AppState } from '../state/store/app_state';
import { buildStore, type RootStore } from '../state/store/app_store';

export const session = new AuthState({
  token: 'tok-1',
  user: 'operario',
  pass: '',
  tx_nombre_usuario: 'Operario Uno',
  isLogged: true,
});

/** A store as start-up makes it, with or without a session. */
export function storeWith(auth: AuthState = AuthState.loggedOut): RootStore {
  return buildStore(new AppState(auth, PreloadState.initial, SnackbarState.initial));
}

/** Session writes go to memory; requests go to a port where nothing listens. */
export function isolate(): Map<string, string> {
  const stored = new Map<string, string>();
  installPreferenceStore({
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => {
      stored.set(key, value);
    },
  });
  setConfig({ ...defaultConfig, backend: '127.0.0.1:1', requestTimeoutMs: 2000 });
  return stored;
}

/** The whole app on the given store, as main starts it. */
export function renderApp(store: RootStore = storeWith()) {
  const view = render(<MyApp store={store} />);
  return { ...view, store };
}
