// @vitest-environment node
/// <reference types="node" />
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getConfig, setConfig, type AppConfig } from '../config';
import type { AppAction } from '../state/actions';
import { LoginSuccessAction, LogoutAction } from '../state/actions/auth_actions';
import { EndPreloadAction, StartPreloadAction } from '../state/actions/preload_actions';
import { ShowSnackBarAction } from '../state/actions/snackbar_actions';
import { AuthState } from '../state/models/auth_state';
import type { AppStore, RootStore } from '../state/store/app_store';
import { installMemoryPreferences, type MemoryPreferences } from '../test/memory_preferences';
import {
  json,
  send,
  startHttpPeer,
  pointAppAt,
  type HttpPeer,
  type Reply,
} from '../test/http_peer';
import { recordNavigation, type RecordingNavigator } from '../test/navigation';
import { loggedIn, storeWith } from '../test/store';
import { Endpoints, type GetEndpoint, type PostEndpoint } from './endpoints';
import { beginLoading, Requests, showHeldNotice, type BackendResult } from './requests';

/**
 * The stored session text as it stands before each test. Cases that keep the session compare it
 * character for character, so a rewrite with the same members in another order would fail too.
 */
const SESSION = '{"token":"tok-123","tx_nombre_usuario":"Ana Pérez","user":"ana"}';

/**
 * Builds the signed-in state around one token. An undefined token still counts as a session and
 * goes out as the text "null", whereas an empty one stops requests from being sent; the tests
 * below use both.
 */
const signedIn = (token: string | undefined): AuthState =>
  loggedIn({ token, user: 'ana', tx_nombre_usuario: 'Ana Pérez' });

/** The store as the wrapper sees it, keeping every action the wrapper dispatches. */
function recording(real: RootStore): { store: AppStore; actions: AppAction[] } {
  // Holds what passes through the wrapped store. An action a test dispatches on the real store
  // directly stays out of this list, so set-up steps don't appear among the expected actions.
  const actions: AppAction[] = [];
  const store: AppStore = {
    // Reads through to the real store each time, so code that looks at the state again after an
    // await sees a logout that happened in between.
    getState: () => real.getState(),
    dispatch: (action) => {
      // Recorded before it is passed on, so the list keeps the order of dispatch even if handling
      // one action were to dispatch another through this store.
      actions.push(action);
      real.dispatch(action);
      return action;
    },
  };
  return { store, actions };
}

/**
 * Gets a port with no listener: port 0 lets the system pick a free one, and the server is closed
 * again before the number is returned. Connecting there is then refused at once instead of waiting
 * for a time-out.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read while the server still listens, because address() gives null once it is closed.
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The peer and the dead port are made once and shared by all tests; the variables below them are
 * renewed before each one. Requests seen by the peer therefore have to be compared with an earlier
 * count or read from the end.
 */
let backend: HttpPeer;
let deadPort: number;
let config: AppConfig;
let preferences: MemoryPreferences;
let navigation: { navigator: RecordingNavigator; restore: () => void };
let consoleLines: string[];

beforeAll(async () => {
  backend = await startHttpPeer();
  deadPort = await closedPort();
});
afterAll(() => backend.close());

beforeEach(() => {
  // Far longer than a loaded machine takes to answer; the cases that are never answered
  // shorten it to what they wait out.
  config = pointAppAt(backend.port, { requestTimeoutMs: 15_000 });
  // Starts from a saved session, so a logout shows up as a write over it and a kept session as the
  // same text.
  preferences = installMemoryPreferences({ data: SESSION });
  navigation = recordNavigation();
  consoleLines = [];
  // Keeps the console quiet and turns each call into one line of text, so tests can count the
  // lines and check that an error's text gives nothing away.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  navigation.restore();
  // Undoes a shortened time-out or a redirected port, which would otherwise stay in the shared
  // configuration after the test that set it.
  setConfig(config);
  vi.restoreAllMocks();
});

/**
 * What any failed call gives its caller: no message and no cause. Those are checked through the
 * dispatched actions instead.
 */
const FAILED = { success: false };
const end = EndPreloadAction();
const warning = (text: string) => ShowSnackBarAction(text, 'warning');
/**
 * The notice for an answer that could not be had or used, as opposed to a warning, which carries
 * the backend's message or the status. Tests look for this very object with includes(), so cases
 * have to refer to this constant rather than build an equal action.
 */
const danger = ShowSnackBarAction('Conexión Fallida.', 'danger');

/**
 * Returns without touching the response, so the connection stays open and unanswered. Tests
 * recognise this reply and the next by identity, so a case needs these constants for the time-out
 * to be shortened.
 */
const NEVER: Reply = () => undefined;
/**
 * Sends the headers and the start of a JSON object, then leaves the response open. The status is
 * already 200 when the wait begins, which shows that the time limit also covers reading the body.
 */
const STALLED_BODY: Reply = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.write('{"success":');
};
/** Ends a call that is never answered, or never answered in full. */
function waitOutAfter1500Ms(): void {
  // Copies the configuration in force and changes one member, so the backend's address set before
  // the test still applies.
  setConfig({ ...getConfig(), requestTimeoutMs: 1500 });
}
/** Sends the next calls to another port of this machine. */
function pointAt(port: number): void {
  setConfig({ ...getConfig(), backend: `127.0.0.1:${port}` });
}
/**
 * Every accented letter and sign here exists in Latin-1 as well as in UTF-8, so the same text can
 * be sent in either encoding and must be decoded to the same result. The bytes differ: é is one
 * byte in Latin-1 and two in UTF-8.
 */
const ACCENTED = { success: true, mensaje: 'Añadido: coche Nº 5, lote «Ñandú» ó él' };

/**
 * One answer of the backend and all that must follow from it. The same rows serve two tests, one
 * with the notice shown at once and one with it held back, so a new row is checked both ways
 * unless its reply is one of the two that time out.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST';
  reply: Reply;
  /** Nothing listens on the port asked. */
  unreachable?: boolean;
  /** The decoded answer when the call succeeds; otherwise the failed map. */
  result: BackendResult;
  /**
   * The complete list in order of dispatch; an extra, missing or swapped action fails the case.
   */
  actions: AppAction[];
}

/**
 * The expected actions follow a pattern. The caption is ended before any notice, and a logout
 * comes last. A 200 answer whose body can't be used ends the caption twice, once on arrival and
 * once on failure, giving end, end, danger; a call that gets no complete answer gives end, danger.
 * A GET's success is silent, while a POST's shows its mensaje.
 */
const cases: Case[] = [
  {
    name: 'GET 200 success true: the whole answer, no notice',
    method: 'GET',
    reply: json({ success: true, data: [{ co_planta: 1, tx_planta: 'Norte' }] }),
    result: { success: true, data: [{ co_planta: 1, tx_planta: 'Norte' }] },
    actions: [end],
  },
  {
    name: 'POST 200 success true: its mensaje as a success notice',
    method: 'POST',
    reply: json({ success: true, mensaje: 'Parada anulada' }),
    result: { success: true, mensaje: 'Parada anulada' },
    actions: [end, ShowSnackBarAction('Parada anulada', 'success')],
  },
  {
    name: 'POST 200 success true without mensaje: the notice reads null',
    method: 'POST',
    reply: json({ success: true }),
    result: { success: true },
    actions: [end, ShowSnackBarAction('null', 'success')],
  },
  {
    name: 'GET 200 success false: its mensaje as a warning',
    method: 'GET',
    reply: json({ success: false, mensaje: 'Sin datos para la fecha' }),
    result: FAILED,
    actions: [end, warning('Sin datos para la fecha')],
  },
  {
    name: 'GET 200 success false without mensaje: the warning reads null',
    method: 'GET',
    reply: json({ success: false }),
    result: FAILED,
    actions: [end, warning('null')],
  },
  {
    name: 'POST 200 success as the text "true" is no success',
    method: 'POST',
    reply: json({ success: 'true', mensaje: 'Guardado' }),
    result: FAILED,
    actions: [end, warning('Guardado')],
  },
  {
    name: 'GET in_out_sesion true: the session ends',
    method: 'GET',
    reply: json({ success: false, mensaje: 'Sesión caducada', in_out_sesion: true }),
    result: FAILED,
    actions: [end, warning('Sesión caducada'), LogoutAction()],
  },
  {
    name: 'POST in_out_sesion "true": the session ends',
    method: 'POST',
    reply: json({ success: false, mensaje: 'Sesión caducada', in_out_sesion: 'true' }),
    result: FAILED,
    actions: [end, warning('Sesión caducada'), LogoutAction()],
  },
  {
    name: 'GET in_out_sesion false keeps the session',
    method: 'GET',
    reply: json({ success: false, mensaje: 'No', in_out_sesion: false }),
    result: FAILED,
    actions: [end, warning('No')],
  },
  {
    name: 'GET status 404',
    method: 'GET',
    reply: send(404, 'text/plain', 'No encontrado'),
    result: FAILED,
    actions: [end, warning('Solicitud fallida con estado: 404')],
  },
  {
    name: 'POST status 500, its body not read',
    method: 'POST',
    reply: send(500, 'application/json', '{"success":true,"mensaje":"ok"}'),
    result: FAILED,
    actions: [end, warning('Solicitud fallida con estado: 500')],
  },
  {
    name: 'GET status 201 is not 200',
    method: 'GET',
    reply: send(201, 'application/json', '{"success":true}'),
    result: FAILED,
    actions: [end, warning('Solicitud fallida con estado: 201')],
  },
  {
    name: 'GET 200 whose body is not JSON',
    method: 'GET',
    reply: send(200, 'text/html', '<html>Mantenimiento</html>'),
    result: FAILED,
    actions: [end, end, danger],
  },
  {
    name: 'POST 200 with a JSON list',
    method: 'POST',
    reply: json([{ success: true }]),
    result: FAILED,
    actions: [end, end, danger],
  },
  {
    name: 'GET 200 with JSON null',
    method: 'GET',
    reply: json(null),
    result: FAILED,
    actions: [end, end, danger],
  },
  {
    name: 'GET 200 success true whose data is not a list',
    method: 'GET',
    reply: json({ success: true, data: { co_planta: 1 } }),
    result: FAILED,
    actions: [end, end, danger],
  },
  ...[null, { co_parada: 7 }, 'hecho', undefined].map((data): Case => ({
    // The login and the delete read no rows: the backend did the work, whatever `data` is.
    name: `POST 200 success true with data ${JSON.stringify(data) ?? 'missing'}: a success`,
    method: 'POST',
    reply: json({ success: true, mensaje: 'Parada anulada', data }),
    result:
      data === undefined
        ? { success: true, mensaje: 'Parada anulada' }
        : { success: true, mensaje: 'Parada anulada', data },
    actions: [end, ShowSnackBarAction('Parada anulada', 'success')],
  })),
  {
    name: 'GET to a port where nothing listens',
    method: 'GET',
    reply: NEVER,
    unreachable: true,
    result: FAILED,
    actions: [end, danger],
  },
  {
    name: 'POST to a port where nothing listens',
    method: 'POST',
    reply: NEVER,
    unreachable: true,
    result: FAILED,
    actions: [end, danger],
  },
  {
    name: 'GET to a server that never answers ends at the time-out',
    method: 'GET',
    reply: NEVER,
    result: FAILED,
    actions: [end, danger],
  },
  {
    name: 'POST whose body stops half-way ends at the time-out',
    method: 'POST',
    reply: STALLED_BODY,
    result: FAILED,
    actions: [end, danger],
  },
  {
    name: 'UTF-8 body with no charset named',
    method: 'POST',
    reply: send(200, 'application/json', Buffer.from(JSON.stringify(ACCENTED), 'utf8')),
    result: ACCENTED,
    actions: [end, ShowSnackBarAction(ACCENTED.mensaje, 'success')],
  },
  {
    name: 'ISO-8859-1 body with the charset named',
    method: 'POST',
    reply: send(
      200,
      'application/json; charset=ISO-8859-1',
      Buffer.from(JSON.stringify(ACCENTED), 'latin1'),
    ),
    result: ACCENTED,
    actions: [end, ShowSnackBarAction(ACCENTED.mensaje, 'success')],
  },
  {
    name: 'Latin-1 body with no charset named is read as Latin-1',
    method: 'GET',
    reply: send(200, 'application/json', Buffer.from(JSON.stringify(ACCENTED), 'latin1')),
    result: ACCENTED,
    actions: [end],
  },
  {
    name: 'a charset the device does not know is read as if none were named',
    method: 'GET',
    reply: send(
      200,
      'application/json; charset=x-desconocido',
      Buffer.from(JSON.stringify(ACCENTED), 'utf8'),
    ),
    result: ACCENTED,
    actions: [end],
  },
];

describe('Requests.Gett and Requests.Post judge every answer', () => {
  it.each(cases)('$name', async ({ method, reply, unreachable, result, actions }) => {
    const real = storeWith(signedIn('tok-123'));
    // Puts the caption up first, as a screen would, so that finding it gone afterwards proves the
    // call took it down. It is dispatched on the real store and so isn't among the recorded
    // actions.
    real.dispatch(StartPreloadAction('Cargado datos...'));
    const { store, actions: dispatched } = recording(real);
    backend.answer(reply);
    // Just the unanswered cases get the short limit. The others keep 15 seconds, so a slow machine
    // doesn't turn a real answer into a time-out.
    if (reply === NEVER || reply === STALLED_BODY) waitOutAfter1500Ms();
    if (unreachable) pointAt(deadPort);

    // An empty query and a single field are enough here, since the peer's reply is fixed in
    // advance and doesn't depend on what is sent.
    const answer =
      method === 'GET'
        ? await Requests.Gett(store, Endpoints.paradas, [])
        : await Requests.Post(store, Endpoints.deleteParada, [['co_parada', '7']]);

    expect(answer).toEqual(result);
    expect(dispatched).toEqual(actions);
    expect(real.getState().preload.isLoading).toBe(false);

    // A GET that ends in the connection notice also logs one line beginning with "Error: "; a POST
    // ending the same way logs nothing, and neither does a warning such as status 404.
    const failedGet = method === 'GET' && actions.includes(danger);
    expect(consoleLines).toHaveLength(failedGet ? 1 : 0);
    if (failedGet) expect(consoleLines[0]).toMatch(/^Error: \S/);

    // Derived from the expected actions, so a row that lists a logout is also checked for its
    // effects: signed out, sent to the first route, and the stored session emptied.
    const endsSession = actions.some((action) => action.type === 'LogoutAction');
    expect(real.getState().auth.isLogged).toBe(!endsSession);
    if (endsSession) {
      expect(navigation.navigator.calls).toEqual([['pushNamedAndRemoveUntil', '/']]);
      // The stored session may be written after the call has resolved, so the test waits for that
      // first write before looking at the list.
      await preferences.untilWrites(1);
      expect(preferences.writes).toEqual([['data', '{}']]);
    } else {
      expect(navigation.navigator.calls).toEqual([]);
      expect(preferences.values.get('data')).toBe(SESSION);
    }
  });

  // Waiting out a time-out again shows nothing new: the unreachable port takes the same path.
  it.each(cases.filter(({ reply }) => reply !== STALLED_BODY && reply !== NEVER))(
    '$name, the failure notice kept for the caller',
    async ({ method, reply, unreachable, actions }) => {
      const real = storeWith(signedIn('tok-123'));
      const { store, actions: dispatched } = recording(real);
      backend.answer(reply);
      if (unreachable) pointAt(deadPort);
      const hold = { holdFailureNotice: true };

      const answer =
        method === 'GET'
          ? await Requests.Gett(store, Endpoints.paradas, [], hold)
          : await Requests.Post(store, Endpoints.deleteParada, [], hold);

      // An ended session is told at once; any other failure waits for the caller.
      const endsSession = actions.some((action) => action.type === 'LogoutAction');
      // Matches warnings and danger notices but not a POST's success notice, which is shown at
      // once even when the caller asked to hold failures back.
      const failureNotice = (action: AppAction) =>
        action.type === 'ShowSnackBarAction' && action.snackType !== 'success';
      // For a 404 the full list is end, warning: the call itself may dispatch just end, and
      // showHeldNotice must then add the warning. For a success or an ended session the list is
      // already complete here, so the later call must add nothing.
      expect(dispatched).toEqual(
        endsSession ? actions : actions.filter((action) => !failureNotice(action)),
      );
      // Takes the answer the caller received, not a text: the notice belongs to that one result.
      showHeldNotice(store, answer);
      expect(dispatched).toEqual(actions);
    },
  );

  it(
    'ends at the time-out also when fetch ignores the abort signal',
    { timeout: 6000 },
    async () => {
      // As the native HTTP patch of fetch does for POSTs: the signal never reaches the request.
      const realFetch = globalThis.fetch;
      // Replaces the signal with null and passes the rest on, so the request really stays open.
      // The call can then end in time only if the wrapper has a limit of its own beside the abort.
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
        realFetch(input, { ...init, signal: null }),
      );
      try {
        backend.answer(NEVER);
        waitOutAfter1500Ms();
        const real = storeWith(signedIn('tok-123'));
        const { store, actions } = recording(real);
        expect(await Requests.Post(store, Endpoints.login, [['user', 'ana']])).toEqual(FAILED);
        expect(actions).toEqual([end, danger]);
      } finally {
        // Done here because restoreAllMocks in afterEach doesn't put stubbed globals back; the
        // altered fetch would otherwise stay in place for the tests that follow.
        vi.unstubAllGlobals();
      }
    },
  );

  it('gives every failed call a map of its own', async () => {
    backend.answer(json({ success: false }));
    const { store } = recording(storeWith(signedIn('tok-123')));
    const first = await Requests.Gett(store, Endpoints.plantasUsuario, []);
    const second = await Requests.Gett(store, Endpoints.plantasUsuario, []);
    expect(first).toEqual(FAILED);
    // Equal in content yet separate objects. As showHeldNotice is given the answer itself, a map
    // shared between calls could not tell one failure from another.
    expect(first).not.toBe(second);
  });
});

describe('once the session is over', () => {
  /** A reply held until the test lets it go, so the session can end while it waits. */
  function held(reply: Reply): { reply: Reply; release: () => void; arrived: Promise<void> } {
    // Does nothing until a request arrives. The peer's handler then replaces it with the real
    // reply, so a test must await arrived before it releases.
    let release = () => {};
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    return {
      arrived,
      // Looks the variable up when called. Handing out release itself would fix the empty function
      // from above, and the reply would never be sent.
      release: () => release(),
      reply: (request, response) => {
        // Set before arrive(), so a test woken by arrived finds a release that works.
        release = () => reply(request, response);
        arrive();
      },
    };
  }

  const call = (method: 'GET' | 'POST', store: AppStore) =>
    method === 'GET'
      ? Requests.Gett(store, Endpoints.paradas, [])
      : Requests.Post(store, Endpoints.deleteParada, [['co_parada', '7']]);

  it.each([
    ['GET', 'logged out', AuthState.loggedOut],
    ['POST', 'logged out', AuthState.loggedOut],
    ['GET', 'logged in with an empty token', signedIn('')],
    ['POST', 'logging in', signedIn('')],
  ] as const)('a %s shows no caption and sends nothing while %s', async (method, _when, state) => {
    // The peer keeps requests from earlier tests, so "nothing sent" is shown by an unchanged count
    // rather than an empty list.
    const before = backend.seen.length;
    const real = storeWith(state);
    const { store, actions } = recording(real);
    // False tells the caller not to go on, and no caption is started: the recorded actions checked
    // below hold nothing but the end from the call that follows.
    expect(beginLoading(store, 'Cargado datos...')).toBe(false);
    // A caller that showed its caption anyway is not left under it, and hears nothing.
    real.dispatch(StartPreloadAction('Cargado datos...'));
    expect(await call(method, store)).toEqual(FAILED);
    expect(backend.seen.length).toBe(before);
    // The single end takes down the caption put up above. No notice comes with it, although the
    // call itself still gives the failed map.
    expect(actions).toEqual([end]);
    expect(real.getState().preload.isLoading).toBe(false);
  });

  it('shows the caption of a request of the session in force', () => {
    const real = storeWith(signedIn('tok-123'));
    const { store, actions } = recording(real);
    // True means a caption was started and the request may go ahead. Taking it down is left to the
    // request, which dispatches the end.
    expect(beginLoading(store, 'Anulando...')).toBe(true);
    expect(actions).toEqual([StartPreloadAction('Anulando...')]);
  });

  it.each([
    ['a GET', 'GET', json({ success: true, data: [{ co_parada: 1 }] })],
    [
      'a GET ending the session',
      'GET',
      json({ success: false, mensaje: 'Sesión caducada', in_out_sesion: true }),
    ],
    ['a POST', 'POST', json({ success: true, mensaje: 'Parada anulada' })],
    [
      'a POST ending the session',
      'POST',
      json({ success: false, mensaje: 'Sesión caducada', in_out_sesion: 'true' }),
    ],
    ['a failed GET', 'GET', send(200, 'text/html', '<html>')],
    ['a GET that failed status', 'GET', send(500, 'text/plain', '')],
  ] as const)(
    '%s answered after the session ended changes nothing',
    async (_name, method, reply) => {
      // The session can be over in two ways: nobody is signed in, or somebody else is. The second
      // shows that being logged in when the answer comes isn't enough; it has to be the session
      // that sent the request.
      for (const after of [LogoutAction(), LoginSuccessAction('tok-nuevo', 'Otro', 'otro')]) {
        const real = storeWith(signedIn('tok-123'));
        const { store, actions } = recording(real);
        const answer = held(reply);
        backend.answer(answer.reply);
        // Not awaited yet, as the reply is held until release(); awaiting it here would wait for
        // an answer that can't come before the time-out.
        const result = call(method, store);
        await answer.arrived;
        // The user leaves (or another logs in) while the answer is on its way.
        real.dispatch(after);
        // A caption belonging to whoever uses the app now. The late answer must leave it up, which
        // is why isLoading is expected to be true below.
        real.dispatch(StartPreloadAction('Solicitando Acceso...'));
        answer.release();
        expect(await result).toEqual(FAILED);
        // Not even an end is dispatched, unlike a call refused before sending. The logout or login
        // and the new caption went to the real store, so they aren't listed here.
        expect(actions).toEqual([]);
        expect(real.getState().preload.isLoading).toBe(true);
        expect(real.getState().snackbar.isVisible).toBe(false);
        expect(navigation.navigator.calls).toEqual([]);
      }
    },
  );
});

describe('header sets and bodies on the wire', () => {
  // Takes the latest request and keeps the named headers in the order they arrived, so comparing
  // lists checks order as well as values. Headers outside the list, such as those the HTTP client
  // adds, are dropped. Names are matched exactly, hence the lower case.
  const sentSet = (names: string[]): Array<[string, string]> => {
    const request = backend.seen.at(-1);
    return (request?.headers ?? []).filter(([name]) => names.includes(name));
  };
  // The union of both header sets. Filtering by all of these also reveals a header that belongs to
  // the other method, which a filter by the expected names would hide.
  const SET_NAMES = ['version', 'apk', 'token', 'authorization', 'access', 'content-type'];

  it.each([
    { token: 'tok-123', sent: 'tok-123' },
    { token: undefined, sent: 'null' },
  ])('GET carries version, apk, token ($sent), authorization in order', async ({ token, sent }) => {
    backend.answer(json({ success: true, data: [] }));
    const real = storeWith(signedIn(token));
    await Requests.Gett(recording(real).store, Endpoints.paradas, [
      ['fe_produccion', '2024-03-05 14:31:07.123'],
      ['tx_search', ''],
      ['co_planta', '7'],
    ]);
    const { appVersion, appApk, appAuthorization } = getConfig();
    expect(backend.seen.at(-1)?.method).toBe('GET');
    // In the query a space becomes "+" and a colon "%3A", and the empty tx_search is written as a
    // bare name without "=". A form body differs in that last point: there an empty field keeps
    // its "=".
    expect(backend.seen.at(-1)?.url).toBe(
      '/produccion/getlistparadas?fe_produccion=2024-03-05+14%3A31%3A07.123&tx_search&co_planta=7',
    );
    expect(sentSet(SET_NAMES)).toEqual([
      ['version', appVersion],
      ['apk', appApk],
      ['token', sent],
      ['authorization', appAuthorization],
    ]);
  });

  // The session token travels as authorization in a POST, whereas a GET sends it as token and
  // fills authorization from the configuration. Swapping the two would still send headers with
  // valid names, so the values are checked too.
  it('POST carries authorization, version, apk, access and a form body in field order', async () => {
    backend.answer(json({ success: true, mensaje: 'ok' }));
    const real = storeWith(signedIn('tok-123'));
    await Requests.Post(recording(real).store, Endpoints.saveCocheParada, [
      ['co_autoclave', '3'],
      ['nu_parada', ''],
      ['items', '[{"tx_lote":"L 1 é"}]'],
    ]);
    const { appVersion, appApk, appAccess } = getConfig();
    expect(backend.seen.at(-1)?.method).toBe('POST');
    expect(backend.seen.at(-1)?.url).toBe('/produccion/savecocheparada');
    expect(sentSet(SET_NAMES)).toEqual([
      ['authorization', 'tok-123'],
      ['version', appVersion],
      ['apk', appApk],
      ['access', appAccess],
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Fields keep the order they were given in. The empty nu_parada stays as "nu_parada=", the
    // space in "L 1" becomes "+", and é is written as its two UTF-8 bytes, %C3%A9.
    expect(backend.seen.at(-1)?.body).toBe(
      'co_autoclave=3&nu_parada=&items=%5B%7B%22tx_lote%22%3A%22L+1+%C3%A9%22%7D%5D',
    );
  });

  // The store is signed in on purpose: even with a token at hand, the login sends neither it nor
  // the version and access headers.
  it('the login POST carries no header set, only the form content type', async () => {
    backend.answer(json({ success: true, mensaje: 'ok' }));
    const real = storeWith(signedIn('tok-123'));
    await Requests.Post(recording(real).store, Endpoints.login, [['a', 'b']]);
    expect(sentSet(SET_NAMES)).toEqual([
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  const GET_SET = ['version', 'apk', 'token', 'authorization'];
  const POST_SET = ['authorization', 'version', 'apk', 'access', 'content-type'];
  // Ties each method to its own endpoint type, so a row pairing GET with a POST endpoint doesn't
  // compile, and checking route.method below is enough to pick the right call.
  type Route =
    | { method: 'GET'; endpoint: GetEndpoint; names: string[] }
    | { method: 'POST'; endpoint: PostEndpoint; names: string[] };

  it.each<Route>([
    { method: 'POST', endpoint: Endpoints.login, names: ['content-type'] },
    { method: 'POST', endpoint: Endpoints.cambioClave, names: POST_SET },
    { method: 'GET', endpoint: Endpoints.plantasUsuario, names: GET_SET },
    { method: 'GET', endpoint: Endpoints.paradas, names: GET_SET },
    { method: 'POST', endpoint: Endpoints.deleteParada, names: POST_SET },
    { method: 'GET', endpoint: Endpoints.cochesTraza, names: GET_SET },
    { method: 'GET', endpoint: Endpoints.autoclaves, names: GET_SET },
    { method: 'POST', endpoint: Endpoints.saveCocheParada, names: POST_SET },
  ])('$method $endpoint carries its header set', async (route) => {
    // Serves both methods: the empty list is valid rows for a GET, and a POST doesn't judge data.
    // Notices aren't checked in this test.
    backend.answer(json({ success: true, data: [] }));
    const { store } = recording(storeWith(signedIn('tok-123')));
    if (route.method === 'GET') await Requests.Gett(store, route.endpoint, []);
    else await Requests.Post(store, route.endpoint, []);
    expect(backend.seen.at(-1)?.method).toBe(route.method);
    // Compares the path alone, so the check doesn't depend on whether an empty query leaves a "?"
    // behind.
    expect(backend.seen.at(-1)?.url.split('?')[0]).toBe(route.endpoint);
    expect(sentSet(SET_NAMES).map(([name]) => name)).toEqual(route.names);
  });

  it('a header value that cannot be sent ends as a connection failure', async () => {
    const before = backend.seen.length;
    // A line break isn't allowed in a header value, so the request fails while it is being built.
    // That must end like an unreachable backend, with the caption taken down and the connection
    // notice shown, rather than as an error thrown at the caller.
    const real = storeWith(signedIn('tok\r\nx-inyectada: 1'));
    const { store, actions } = recording(real);
    const result = await Requests.Gett(store, Endpoints.plantasUsuario, []);
    expect(result).toEqual(FAILED);
    expect(actions).toEqual([end, danger]);
    expect(backend.seen.length).toBe(before);
    // The session token never reaches the console.
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toMatch(/^Error: /);
    // The error's text could quote the refused header value, so the logged line is searched for
    // the token's first letters.
    expect(consoleLines[0]).not.toContain('tok');
  });
});
