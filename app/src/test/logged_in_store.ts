/*
 * Builds a store whose session is already in force, without a login action or a read of stored
 * preferences. The memory preferences are installed before the store is built and returned beside
 * it, so a test can inspect what later actions write.
 */
import { installPreferenceStore } from '../platform/preferences';
import { AuthState } from '../state/models/auth_state';
import { PreloadState } from '../state/models/preload_state';
import { SnackbarState } from '../state/models/snackbar_state';
import { AppState } from '../state/store/app_state';
import { buildStore, type RootStore } from '../state/store/app_store';
import { MemoryPreferences } from './memory_preferences';

/** A real store with a logged-in session, and the preference store its middleware writes to. */
export function loggedInStore(user = 'operario'): {
  store: RootStore;
  preferences: MemoryPreferences;
} {
  // Starts empty: the session exists only in the state, and nothing is stored until something
  // writes.
  const preferences = new MemoryPreferences();
  installPreferenceStore(preferences);
  const auth = new AuthState({
    token: 'token-de-prueba',
    user,
    pass: '',
    tx_nombre_usuario: 'Operario de Prueba',
    isLogged: true,
  });
  return {
    store: buildStore(new AppState(auth, PreloadState.initial, SnackbarState.initial)),
    preferences,
  };
}
