/*
 * Runs real stores against an in-memory preference store to pin down what the session middleware
 * writes, and what it tells the user when a write fails. Delays and failures are set on the
 * preference store, actions are dispatched, and the recorded writes and the store's state are then
 * compared. The erase runs in the background after a logout, so the tests wait for its effect
 * before looking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readPreference, writePreference } from '../../platform/preferences';
import { LoginSuccessAction, LogoutAction, UnkeptLogoutAction } from '../actions/auth_actions';
import { installMemoryPreferences, type MemoryPreferences } from '../../test/memory_preferences';
import { storeWith } from '../../test/store';
import type { AppState } from './app_state';

const RECORD = '{"token":"tok-1","tx_nombre_usuario":"Ana Pérez","user":"ana"}';
const UNSAVED = { message: 'No se pudo guardar la sesión en el dispositivo.', type: 'danger' };

let preferences: MemoryPreferences;
const newStore = () => storeWith();

beforeEach(() => {
  // Replaced before each test, so writes, delays and failure switches never carry over to the next
  // one.
  preferences = installMemoryPreferences();
});

describe('session writes of the middleware', () => {
  it('lands the erase after a session write started before it, whichever finishes first', async () => {
    // The session write takes 40 ms and the erase none: started side by side, the erase would
    // finish first and the record would then overwrite it, leaving an ended session stored.
    preferences.writeDelays = [40, 0];
    const store = newStore();
    void writePreference('data', RECORD);
    store.dispatch(LogoutAction());
    await preferences.untilWrites(2);
    expect(preferences.writes).toEqual([
      ['data', RECORD],
      ['data', '{}'],
    ]);
    expect(preferences.values.get('data')).toBe('{}');
  });

  it('writes nothing for a session that arrives: it was kept before it was dispatched', async () => {
    const store = newStore();
    store.dispatch(LoginSuccessAction('tok-1', 'Ana Pérez', 'ana'));
    expect(store.getState().auth).toMatchObject({ token: 'tok-1', isLogged: true });
    // A failed write does not block the ones after it, and nothing came before this one.
    preferences.failWrites = true;
    await writePreference('data', RECORD).catch(() => undefined);
    preferences.failWrites = false;
    store.dispatch(LogoutAction());
    // One write is enough to wait for: the failed one throws before it is recorded, so a login
    // that wrote something would show up as an extra entry.
    await preferences.untilWrites(1);
    expect(preferences.writes).toEqual([['data', '{}']]);
  });

  it('does not tell again of a session never kept when its erase fails too', async () => {
    preferences.failWrites = true;
    const store = newStore();
    store.dispatch(UnkeptLogoutAction());
    await readPreference('data');
    expect(store.getState().snackbar.isVisible).toBe(false);
    expect(store.getState().auth.isLogged).toBe(false);
  });

  it('tells the user when the ended session cannot be erased', async () => {
    preferences.failWrites = true;
    const store = newStore();
    store.dispatch(LogoutAction());
    // The dispatch returns before the erase has failed, and the notice is dispatched from the
    // rejection handler, hence the polling.
    await vi.waitFor(() => expect(store.getState().snackbar).toMatchObject(UNSAVED));
    expect(store.getState().auth.isLogged).toBe(false);
  });

  it('passes every action on, each one a change that listeners hear of', () => {
    const store = newStore();
    const before = store.getState();
    const notices: AppState[] = [];
    store.subscribe(() => notices.push(store.getState()));
    store.dispatch({ type: 'OtraAccion' });
    store.dispatch(LogoutAction());
    expect(notices).toHaveLength(2);
    // An action no reducer knows still yields a new `AppState`, while its `auth` part stays the
    // same object, so selectors of that part see no change.
    expect(notices[0]).not.toBe(before);
    expect(notices[0]?.auth).toBe(before.auth);
    expect(notices[1]?.auth.isLogged).toBe(false);
  });
});
