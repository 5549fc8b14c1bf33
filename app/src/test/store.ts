// The one way tests build a store: a real one, as start-up makes it, from the session given.
import { AuthState, type AuthFields } from '../state/models/auth_state';
import { PreloadState } from '../state/models/preload_state';
import { SnackbarState } from '../state/models/snackbar_state';
import { AppState } from '../state/store/app_state';
import { buildStore, type RootStore } from '../state/store/app_store';
import { installMemoryPreferences, type MemoryPreferences } from './memory_preferences';

type SessionMembers = Partial<Pick<AuthFields, 'token' | 'user' | 'tx_nombre_usuario'>>;

/** The test operator's session; a member given (a token of undefined too) replaces its own. */
export function loggedIn(changes: SessionMembers = {}): AuthState {
  return new AuthState({
    token: 'token-de-prueba',
    user: 'operario',
    pass: '',
    tx_nombre_usuario: 'Operario de Prueba',
    isLogged: true,
    ...changes,
  });
}

/** A store as start-up makes it, logged out unless a session is given. */
export function storeWith(auth: AuthState = AuthState.loggedOut): RootStore {
  return buildStore(new AppState(auth, PreloadState.initial, SnackbarState.initial));
}

/** A store with the test operator logged in, and the preference store its middleware writes to. */
export function loggedInStore(user = 'operario'): {
  store: RootStore;
  preferences: MemoryPreferences;
} {
  const preferences = installMemoryPreferences();
  return { store: storeWith(loggedIn({ user })), preferences };
}
