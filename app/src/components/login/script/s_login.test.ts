// @vitest-environment node
/// <reference types="node" />
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, setConfig, type AppConfig } from '../../../config';
import { readPreference } from '../../../platform/preferences';
import { LoginAction } from '../../../state/actions/auth_actions';
import type { AppState } from '../../../state/store/app_state';
import { installMemoryPreferences, type MemoryPreferences } from '../../../test/memory_preferences';
import { storeWith } from '../../../test/store';
import {
  json,
  send,
  startHttpPeer,
  pointAppAt,
  type HttpPeer,
  type Reply,
} from '../../../test/http_peer';
import { Endpoints } from '../../../utilities/endpoints';
import { recordNavigation, type RecordingNavigator } from '../../../test/navigation';

/**
 * Node's own digest over the UTF-8 bytes, so the expected values do not come from the app's
 * md5Hex, which these tests check.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

// Requests cross a real socket, which a busy machine can hold up past vi.waitFor's 1 s.
const PEER_WAIT = { timeout: 10_000 };

/**
 * One peer serves every test, and nothing here empties backend.seen between them. Tests therefore
 * read the last request or count from a length noted beforehand.
 */
let backend: HttpPeer;
let config: AppConfig;
let preferences: MemoryPreferences;
let navigation: { navigator: RecordingNavigator; restore: () => void };

beforeAll(async () => {
  backend = await startHttpPeer();
});
afterAll(() => backend.close());

beforeEach(() => {
  config = pointAppAt(backend.port, { appVersion: '2.4.1', appApk: 'apk-planta' });
  preferences = installMemoryPreferences();
  navigation = recordNavigation();
});
afterEach(() => {
  navigation.restore();
  // Puts back the config that beforeEach received, since the settings test replaces it twice: once
  // with setConfig and once with what loadConfig reads.
  setConfig(config);
});

/** A store as start-up builds it for a user who is not logged in, with every change kept. */
function loginStore() {
  // The subscriber is in place before anything is dispatched, so states[0] is the state after the
  // first change and not the initial one.
  const store = storeWith();
  const states: AppState[] = [];
  store.subscribe(() => states.push(store.getState()));
  return { store, states };
}

/** Logs in and waits until the exchange has written the session record. */
async function logIn(user: string, pass: string) {
  const { store, states } = loginStore();
  store.dispatch(LoginAction(user, pass));
  // Both endings that come through here write the record once, the session when accepted and "{}"
  // when refused, so the first write marks the end of either.
  await preferences.untilWrites(1);
  // What follows the write runs in the same task: it is over by the next.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(preferences.writes).toHaveLength(1);
  return { state: store.getState(), states };
}

describe('the login exchange', () => {
  it('posts user, digest, version and apk, form-encoded, without session headers', async () => {
    // A refusal is enough to look at the request, and it asks for no home load, so the last
    // request seen is the login.
    backend.answer(json({ success: false, mensaje: 'Usuario o clave incorrecta' }));
    await logIn('José Ñ', 'contraseña ñ');
    const request = backend.seen.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/seguridad/appsaccess');
    // The pairs follow the order of the fields in LoginUser. Form encoding turns the space into
    // "+" and Ñ into its two UTF-8 bytes, %C3%91.
    expect(request?.body).toBe(
      `user=Jos%C3%A9+%C3%91&pass=${md5('contraseña ñ')}&version=2.4.1&apk=apk-planta`,
    );
    // This is the part of the password before its "ñ". Being plain ASCII, it would show up
    // unchanged in a form-encoded body.
    expect(request?.body).not.toContain('contrase');
    const names = request?.headers.map(([name]) => name) ?? [];
    expect(names).not.toContain('token');
    expect(names).not.toContain('authorization');
    expect(request?.headers).toContainEqual([
      'content-type',
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
  });

  it('waits for the settings still being read, then goes where they point', async () => {
    backend.answer(json({ success: false, mensaje: 'Usuario o clave incorrecta' }));
    const settingsPeer = await startHttpPeer();
    // Set when the settings request arrives. The response stays open until the test calls it,
    // which keeps LoginUser waiting in configSettled.
    let answerSettings: (() => void) | undefined;
    settingsPeer.answer((request, response) => {
      answerSettings = () =>
        json({ backend: `127.0.0.1:${backend.port}`, appVersion: '3.0.0' })(request, response);
    });
    // Until they arrive, the built-in backend is nowhere.
    setConfig({ ...config, backend: '127.0.0.1:9' });
    // Not awaited yet: the login below has to start while this read is still pending, so that
    // LoginUser takes its caption-first branch.
    const settings = loadConfig(`http://127.0.0.1:${settingsPeer.port}/config.json`);
    const before = backend.seen.length;
    const { store } = loginStore();
    store.dispatch(LoginAction('ana', 'clave'));
    // The settings request must have arrived before it is answered. Otherwise the optional call
    // below would do nothing and awaiting the settings would hang.
    await vi.waitFor(() => expect(answerSettings).toBeDefined(), PEER_WAIT);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.seen).toHaveLength(before);

    answerSettings?.();
    await settings;
    // A login sent before the settings would have gone to port 9, so its arrival here shows that
    // the address was read after they settled.
    await vi.waitFor(() => expect(backend.seen).toHaveLength(before + 1), PEER_WAIT);
    expect(backend.seen.at(-1)?.body).toContain('&version=3.0.0&');
    await settingsPeer.close();
  });

  it('sends the request, then reduces the loading caption, before the login itself', async () => {
    backend.answer(json({ success: false, mensaje: 'No' }));
    // The spy counts calls but still runs the real fetch, so the backend gets the request and the
    // exchange can end.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { store, states } = loginStore();
    // A slow phone takes a while to draw the caption: the request must not wait for it.
    let sentFirst: boolean | undefined;
    // Only the first store change counts, because ??= keeps a false as well as a true. That change
    // is the caption, and by then fetch must have been called exactly once.
    store.subscribe(() => (sentFirst ??= fetched.mock.calls.length === 1));
    store.dispatch(LoginAction('ana', 'clave'));
    await preferences.untilWrites(1);
    // Restored before the checks, so that a failing one does not leave fetch spied on for later
    // tests.
    fetched.mockRestore();
    expect(sentFirst).toBe(true);
    expect(states[0]?.preload).toMatchObject({
      isLoading: true,
      tx_loading: 'Solicitando Acceso...',
    });
    // LoginUser runs up to its first await before LoginAction is reduced, so the first state has
    // the caption but no login, and the second has both.
    expect(states[0]?.auth.isLogged).toBe(false);
    expect(states[1]?.preload.isLoading).toBe(true);
    expect(states[1]?.auth).toMatchObject({ isLogged: true, user: 'ana', pass: 'clave' });
  });

  const ACCEPTED = {
    success: true,
    mensaje: 'Bienvenido',
    token: 'tok-7',
    tx_nombre_usuario: 'Ana Pérez',
    user: 'ana',
  };

  /** The home's first load, which an accepted login asks for at once, has been asked. */
  const homeLoadAsked = (before: number) =>
    vi.waitFor(() => {
      // Queries are dropped and earlier tests' requests skipped. The whole list is compared, so
      // the order counts too: login, then plants, then stops.
      const paths = backend.seen.slice(before).map(({ url }) => url.split('?')[0]);
      expect(paths).toEqual([Endpoints.login, Endpoints.plantasUsuario, Endpoints.paradas]);
    }, PEER_WAIT);

  it('keeps an accepted session, asks for the home\'s first load and leaves only "home" on the stack', async () => {
    backend.answer(json(ACCEPTED));
    const before = backend.seen.length;
    const { state } = await logIn('ANA', 'clave');
    // This also lets the home's requests arrive before the test ends, so that they cannot slip
    // into a later test's count on the shared peer.
    await homeLoadAsked(before);
    // The exact text is compared: three keys in the order SetLoginSuccess builds them, without the
    // password or the welcome message.
    expect(preferences.writes).toEqual([
      ['data', '{"token":"tok-7","tx_nombre_usuario":"Ana Pérez","user":"ana"}'],
    ]);
    expect(navigation.navigator.calls).toEqual([['pushNamedAndRemoveUntil', 'home']]);
    // The user is the answer's "ana" and not the typed "ANA". The password stays in the state
    // although the stored record leaves it out.
    expect({ ...state.auth }).toEqual({
      token: 'tok-7',
      user: 'ana',
      pass: 'clave',
      tx_nombre_usuario: 'Ana Pérez',
      isLogged: true,
    });
    expect(state.preload.isLoading).toBe(false);
    expect(state.snackbar).toMatchObject({ message: 'Bienvenido', type: 'success' });
  });

  it('takes the plants an accepted answer brings: only the stops of the first are asked', async () => {
    const plantas = [
      { co_planta: 5, tx_planta: 'Planta Este' },
      { co_planta: 6, tx_planta: 'Planta Oeste' },
    ];
    backend.answer(json({ ...ACCEPTED, plantas }));
    const before = backend.seen.length;
    await logIn('ana', 'clave');
    await vi.waitFor(() => {
      const asked = backend.seen.slice(before).map(({ url }) => url.split('?'));
      // With plants in the answer, LoginUser hands them to the initial load and no plants request
      // is made. The second request's query names plant 5, the first row, and not 6.
      expect(asked.map(([path]) => path)).toEqual([Endpoints.login, Endpoints.paradas]);
      expect(new URLSearchParams(asked[1]?.[1]).get('co_planta')).toBe('5');
    }, PEER_WAIT);
  });

  it('welcomes only once the session is kept', async () => {
    backend.answer(json(ACCEPTED));
    // A slow write gives the welcome a chance to come first, which it would if LoginUser did not
    // await SetLoginSuccess.
    preferences.writeDelays = [30];
    const before = backend.seen.length;
    const { store } = loginStore();
    let keptAtWelcome: number | undefined;
    store.subscribe(() => {
      // The number of writes is taken at the first success notice and kept by ??=, so later state
      // changes cannot hide a welcome that came too early.
      if (store.getState().snackbar.type === 'success') keptAtWelcome ??= preferences.writes.length;
    });
    store.dispatch(LoginAction('ana', 'clave'));
    // Navigation is the last step of LoginUser, so one call means that the welcome has already
    // been dispatched.
    await vi.waitFor(() => expect(navigation.navigator.calls).toHaveLength(1), PEER_WAIT);
    expect(keptAtWelcome).toBe(1);
    expect(store.getState().snackbar).toMatchObject({ message: 'Bienvenido', type: 'success' });
    await homeLoadAsked(before);
  });

  it.each([
    {
      name: 'a store that refuses every write',
      // Every write fails here, the erase of the record included, so the store ends with no "data"
      // entry at all.
      refuse: (store: MemoryPreferences) => (store.failWrites = true),
      stored: undefined,
    },
    {
      name: 'a token too large for the store',
      // The two-million-character token exceeds the limit of 1000, while the two characters of
      // "{}" fit. The session is refused but the erase goes through.
      refuse: (store: MemoryPreferences) => (store.maxValueLength = 1000),
      stored: '{}',
    },
  ])('$name: no welcome, one failure notice, logged out on the login page', async (row) => {
    backend.answer(json({ ...ACCEPTED, token: 't'.repeat(2_000_000) }));
    row.refuse(preferences);
    const { store, states } = loginStore();
    store.dispatch(LoginAction('ana', 'clave'));
    // Dispatching LoginAction has already set isLogged to true, so this waits for the logout and
    // does not pass on the initial state.
    await vi.waitFor(() => expect(store.getState().auth.isLogged).toBe(false), PEER_WAIT);
    // Waits behind the erase, so that a failed erase would have been told by now.
    await readPreference('data');
    // A state counts only if its snackbar object differs from the previous state's and is visible.
    // One notice carried through several states is thus counted once, and a welcome shown in
    // between would appear as a second entry.
    const notices = states
      .filter((state, i) => state.snackbar !== states[i - 1]?.snackbar && state.snackbar.isVisible)
      .map(({ snackbar }) => ({ message: snackbar.message, type: snackbar.type }));
    expect(notices).toEqual([
      { message: 'No se pudo guardar la sesión en el dispositivo.', type: 'danger' },
    ]);
    expect(navigation.navigator.calls).toEqual([]);
    expect(store.getState().auth).toMatchObject({ isLogged: false, token: '', user: '' });
    expect(store.getState().preload.isLoading).toBe(false);
    expect(preferences.values.get('data')).toBe(row.stored);
  });

  // The first three rows end at LoginUser's success check, where it only logs out, so their notice
  // comes from the request layer. The last two pass that check but lack a text field, and
  // LoginUser shows the notice itself.
  it.each<{ name: string; reply: Reply; notice: { message: string; type: string } }>([
    {
      name: 'refused by the backend',
      reply: json({ success: false, mensaje: 'Usuario o clave incorrecta' }),
      notice: { message: 'Usuario o clave incorrecta', type: 'warning' },
    },
    {
      name: 'failed status',
      reply: send(500, 'text/plain', 'fallo'),
      notice: { message: 'Solicitud fallida con estado: 500', type: 'warning' },
    },
    {
      name: 'not JSON',
      reply: send(200, 'text/html', '<p>hola</p>'),
      notice: { message: 'Conexión Fallida.', type: 'danger' },
    },
    {
      name: 'accepted with a token that is not a text',
      reply: json({ ...ACCEPTED, token: 77 }),
      notice: { message: 'Conexión Fallida.', type: 'danger' },
    },
    {
      name: 'accepted without the user',
      reply: json({ success: true, mensaje: 'Bienvenido', token: 'tok-7', tx_nombre_usuario: 'A' }),
      notice: { message: 'Conexión Fallida.', type: 'danger' },
    },
  ])('$name: logged out, the record "{}", no navigation', async ({ reply, notice }) => {
    backend.answer(reply);
    const { state, states } = await logIn('ana', 'clave');
    expect(preferences.writes).toEqual([['data', '{}']]);
    expect(navigation.navigator.calls).toEqual([]);
    // LoginAction marks the user as logged in while the request runs, so the false below is the
    // work of the logout and not a value that never changed.
    expect(states.some((s) => s.auth.isLogged)).toBe(true);
    expect(state.auth).toMatchObject({ isLogged: false, token: '', user: '' });
    expect(state.preload.isLoading).toBe(false);
    expect(state.snackbar).toMatchObject({ ...notice, isVisible: true });
  });

  it('a password UTF-8 cannot hold still ends the exchange', async () => {
    backend.answer(json({ success: false, mensaje: 'No' }));
    const { state } = await logIn('ana', 'a\uD800');
    expect(backend.seen.at(-1)?.body).toContain(`pass=${md5('a\uFFFD')}&`);
    expect(state.preload.isLoading).toBe(false);
  });
});
