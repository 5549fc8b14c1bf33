/*
 * Checks how the stored session text turns into the session the app starts with. A table feeds
 * record texts through an in-memory preference store, from a missing key to broken JSON, and
 * compares the resulting fields. Two further tests cover a store whose reads fail and the path
 * through `createStore`, where the session lands beside the other initial records.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../store/app_store';
import { installMemoryPreferences } from '../../test/memory_preferences';
import { AuthState } from './auth_state';

const OUT = { token: '', user: '', pass: '', tx_nombre_usuario: '', isLogged: false };

describe('AuthState.loadInitial', () => {
  it.each([
    { name: 'no record', stored: undefined, expected: OUT },
    { name: 'the empty record', stored: '{}', expected: OUT },
    {
      name: 'a full record',
      stored: '{"token":"tok-1","tx_nombre_usuario":"Ana Pérez","user":"ana"}',
      expected: {
        token: 'tok-1',
        user: 'ana',
        pass: '',
        tx_nombre_usuario: 'Ana Pérez',
        isLogged: true,
      },
    },
    {
      name: 'a record of empty texts',
      stored: '{"token":"","tx_nombre_usuario":"","user":""}',
      expected: { ...OUT, isLogged: true },
    },
    {
      name: 'a record without a token',
      stored: '{"user":"ana"}',
      expected: { token: undefined, user: 'ana', pass: '', tx_nombre_usuario: '', isLogged: true },
    },
    {
      name: 'members that are not texts',
      stored: '{"token":12345,"tx_nombre_usuario":null,"user":true}',
      expected: {
        token: '12345',
        user: 'true',
        pass: '',
        tx_nombre_usuario: 'null',
        isLogged: true,
      },
    },
    { name: 'text that is not JSON', stored: '{"token":"tok', expected: OUT },
    { name: 'a JSON list', stored: '[{"token":"tok-1"}]', expected: OUT },
    { name: 'a JSON number', stored: '42', expected: OUT },
    { name: 'JSON null', stored: 'null', expected: OUT },
  ])('$name', async ({ stored, expected }) => {
    // Undefined leaves the key out of the store altogether, a different path from storing the text
    // '{}', though both end logged out.
    installMemoryPreferences(stored === undefined ? {} : { data: stored });
    const auth = await AuthState.loadInitial();
    expect(auth).toBeInstanceOf(AuthState);
    // The spread leaves a plain object of the fields, which is why the class is checked separately
    // above.
    expect({ ...auth }).toEqual(expected);
  });

  it('starts logged out when the store cannot be read', async () => {
    // The stored record would log the user in, so a logged-out result can come only from the
    // failed read.
    installMemoryPreferences({ data: '{"token":"tok-1"}' }).failReads = true;
    expect({ ...(await AuthState.loadInitial()) }).toEqual(OUT);
  });

  it('gives the store its initial session', async () => {
    installMemoryPreferences({
      data: '{"token":"tok-9","tx_nombre_usuario":"Luis","user":"luis"}',
    });
    const store = await createStore();
    const { auth, preload, snackbar } = store.getState();
    expect(auth).toMatchObject({ token: 'tok-9', user: 'luis', isLogged: true });
    // The preference holds nothing but the session; these two records start from their fixed
    // initial values.
    expect({ ...preload }).toEqual({ isLoading: false, tx_loading: 'Cargando...' });
    expect({ ...snackbar }).toEqual({ message: '', isVisible: false, type: '' });
  });
});
