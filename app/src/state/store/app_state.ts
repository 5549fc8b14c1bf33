/*
 * Joins the three parts of the app's state in one read-only object that is replaced, not edited.
 * `initial` waits for the session part alone, and `copyWith` carries over by reference each part
 * not given.
 */
import { AuthState } from '../models/auth_state';
import { PreloadState } from '../models/preload_state';
import { SnackbarState } from '../models/snackbar_state';

export class AppState {
  constructor(
    readonly auth: AuthState,
    readonly preload: PreloadState,
    readonly snackbar: SnackbarState,
  ) {}

  copyWith(changes: {
    auth?: AuthState;
    preload?: PreloadState;
    snackbar?: SnackbarState;
  }): AppState {
    return new AppState(
      changes.auth ?? this.auth,
      changes.preload ?? this.preload,
      changes.snackbar ?? this.snackbar,
    );
  }

  static async initial(): Promise<AppState> {
    return new AppState(await AuthState.loadInitial(), PreloadState.initial, SnackbarState.initial);
  }
}
