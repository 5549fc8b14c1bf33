/*
 * Drives a running server through its HTTP answers to pin down who gets in: login, attempt limits,
 * required headers, session life and password changes. Those suites run once per database engine,
 * each test starting its own server with just the settings it needs to change. The two log tests
 * at the end run outside that matrix and read what the server wrote to a captured stream. Tests
 * about waiting or expiry fake the clock instead of sleeping.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formBody } from '../../app/src/utilities/text_form.js';
import { passwordDigest } from '../src/db/seed.js';
import {
  api,
  ENGINES,
  onEngine,
  operador,
  serve,
  sql,
  startServer as startOn,
  turnoSur,
  type Headers,
} from './harness.js';
import type { Settings } from '../src/settings.js';
import type { Engine } from '../src/store/store.js';

/**
 * The whole answer to a missing, unknown or expired token. Its in_out_sesion is true, where the
 * other refusals here carry false, so the header tests work out the expected flag by comparing
 * messages with this one.
 */
const SESSION_ENDED = {
  success: false,
  mensaje: 'Sesión expirada. Ingrese nuevamente.',
  in_out_sesion: true,
};

// Runs after failed tests too, so a clock frozen by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/** The same storage fault in each engine's SQL. */
const NO_LOGOUT: Record<Engine, string> = {
  sqlite: `CREATE TRIGGER no_logout BEFORE DELETE ON sessions
           BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`,
  postgres: `CREATE FUNCTION no_logout() RETURNS trigger LANGUAGE plpgsql
               AS $$ BEGIN RAISE EXCEPTION 'disco lleno'; END $$;
             CREATE TRIGGER no_logout BEFORE DELETE ON sessions
               FOR EACH ROW EXECUTE FUNCTION no_logout();`,
};

describe.each(ENGINES)('on %s', (engine) => {
  // Overrides are spread last, so a test's setting wins over the engine's own. Each call starts a
  // separate server, which lets a test fill counters or change passwords without disturbing
  // others.
  const startServer = async (overrides: Partial<Settings> = {}) =>
    startOn({ ...(await onEngine(engine)), ...overrides });

  describe('login', () => {
    it('answers the session of each demo user', async () => {
      const client = await startServer();
      expect(await client.login()).toEqual({
        success: true,
        mensaje: 'Bienvenido, Carlos Muñoz.',
        token: expect.stringMatching(/^[\w-]{43}$/),
        tx_nombre_usuario: 'Carlos Muñoz',
        user: 'operador',
        plantas: [
          { co_planta: 1, tx_planta: 'Planta Norte' },
          { co_planta: 2, tx_planta: 'Planta Sur' },
        ],
      });
      // Login names ignore case and surrounding blanks; the answer gives the stored name.
      // Each with the plants the plant list gives that user.
      const other = await client.login(' Turno.Sur ', turnoSur.password);
      expect(other).toMatchObject({
        success: true,
        tx_nombre_usuario: 'Ana Peña',
        user: 'turno.sur',
      });
      // Uses the token just issued, so this also shows that the second login opened a working
      // session.
      expect(other.plantas).toEqual((await api.plantas(client, String(other.token))).data);
    });

    // The configured list replaces the usual demo users instead of adding to them: jefe gets in,
    // and operador, valid in the other tests, is refused.
    it('takes the demo logins from the settings', async () => {
      const client = await startServer({
        demoUsers: [
          { login: 'jefe', password: 'clave-jefe', passwordFromEnv: true },
          { login: 'ayudante', password: 'clave-ayudante', passwordFromEnv: true },
        ],
      });
      expect((await client.login('jefe', 'clave-jefe')).success).toBe(true);
      expect((await client.login(operador.login, operador.password)).success).toBe(false);
    });

    // Each case spoils one field of a form that would otherwise log in. The wrong password,
    // unknown user, empty user and undigested password share one message, so the answer does not
    // tell whether a login name exists.
    it.each([
      ['a wrong password', { pass: passwordDigest('otra') }, 'Usuario o contraseña incorrectos.'],
      ['an unknown user', { user: 'nadie' }, 'Usuario o contraseña incorrectos.'],
      ['an empty user', { user: '' }, 'Usuario o contraseña incorrectos.'],
      [
        'a pass that is not a digest',
        { pass: operador.password },
        'Usuario o contraseña incorrectos.',
      ],
      [
        'another app version',
        { version: '0.9.0' },
        'La versión de la aplicación no es válida. Actualice la aplicación.',
      ],
      ['another apk', { apk: 'otra-app' }, 'Aplicación no autorizada.'],
    ])('refuses %s', async (_case, change: Record<string, string>, mensaje) => {
      const client = await startServer();
      // The case's change is spread last so that it replaces the valid value; placed earlier, it
      // would be overwritten and the login would succeed.
      const fields = {
        user: operador.login,
        pass: passwordDigest(operador.password),
        version: client.settings.appVersion,
        apk: client.settings.appApk,
        ...change,
      };
      const answer = await client.send({
        method: 'POST',
        url: '/seguridad/appsaccess',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        payload: formBody(Object.entries(fields)),
      });
      // toEqual also pins in_out_sesion to false: a refused login is not reported as an ended
      // session.
      expect(answer).toEqual({ success: false, mensaje, in_out_sesion: false });
    });
  });

  describe('login limits', () => {
    const WRONG = 'Usuario o contraseña incorrectos.';
    // The exact text, seconds included, so a test comparing with it checks the length of the wait
    // and not merely that there is one.
    const held = (seconds: number) =>
      `Demasiados intentos de acceso. Intente de nuevo en ${seconds} segundos.`;

    it('holds a login name back from every address, longer after each further failure', async () => {
      // Only Date is faked. Timers stay real, so server and database work that depends on them
      // still completes while the clock stands still.
      vi.useFakeTimers({ toFake: ['Date'] });
      const client = await startServer({ loginMaxAttempts: 3, loginWindowSeconds: 60 });
      // Three failures from three addresses reach the limit of 3 only if they are counted by login
      // name. Each is still answered as a wrong password; the hold shows from the next attempt on.
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        expect((await client.login(operador.login, 'mal', address)).mensaje).toBe(WRONG);
      }
      // Even the right password waits, from a new address too; another name does not.
      expect((await client.login(operador.login, operador.password, '10.0.0.4')).mensaje).toBe(
        held(60),
      );
      expect((await client.login(turnoSur.login, turnoSur.password, '10.0.0.4')).success).toBe(
        true,
      );
      // 61 seconds outlast the first hold of 60. The next failure is checked and answered as
      // wrong, but the earlier count still stands, so that single failure brings a new hold of
      // twice the length, 120 seconds.
      vi.setSystemTime(Date.now() + 61_000);
      expect((await client.login(operador.login, 'mal')).mensaje).toBe(WRONG);
      expect((await client.login(operador.login, operador.password)).mensaje).toBe(held(120));
      vi.setSystemTime(Date.now() + 121_000);
      // The clock is now past the second hold. The padded, upper-case spelling reaches the same
      // user as the plain name.
      expect((await client.login(' OPERADOR ', operador.password)).success).toBe(true);
      // A success starts the name afresh.
      expect((await client.login(operador.login, 'mal')).mensaje).toBe(WRONG);
    });

    it('holds an address back after failures over many names', async () => {
      const client = await startServer({ loginMaxAttempts: 100, loginAddressMaxAttempts: 4 });
      for (const name of ['ana', 'beto', 'carla', 'dario']) {
        expect((await client.login(name, 'mal', '10.0.0.7')).mensaje).toBe(WRONG);
      }
      expect((await client.login(operador.login, operador.password, '10.0.0.7')).mensaje).toMatch(
        /^Demasiados intentos/,
      );
      expect((await client.login(operador.login, operador.password, '10.0.0.8')).success).toBe(
        true,
      );
    });

    it('counts attempts that arrive together, before any password is checked', async () => {
      const client = await startServer({ loginMaxAttempts: 3 });
      // All ten are sent before any answer is awaited. If an attempt were counted only after its
      // password check, more than three could pass while the count was still low.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => client.login(operador.login, 'mal')),
      );
      const messages = answers.map((answer) => answer.mensaje);
      // Three checked and seven held make up all ten, so no attempt got a different answer or
      // failed in another way.
      expect(messages.filter((m) => m === WRONG)).toHaveLength(3);
      expect(messages.filter((m) => m === held(60))).toHaveLength(7);
    });

    it('keeps its counts over a flood of refused requests and a restart', async () => {
      const client = await startServer({ loginMaxAttempts: 2 });
      await client.login(operador.login, 'mal');
      await client.login(operador.login, 'mal');
      const wrongVersion = {
        method: 'POST' as const,
        url: '/seguridad/appsaccess',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      };
      // Each request names a new user, u0 to u5999, and carries a wrong version and apk. Were
      // these refusals to crowd older counters out, operador's two failures would be lost and the
      // login below would succeed. The volume is why this test has a 30-second limit.
      for (let i = 0; i < 6000; i += 1) {
        await client.app.inject({ ...wrongVersion, payload: `user=u${i}&pass=x&version=0&apk=x` });
      }
      expect((await client.login()).mensaje).toMatch(/^Demasiados intentos/);
      await client.app.close();
      // The new server gets the same settings, so it opens the same database. A count held only in
      // the memory of the closed server would be gone here.
      const restarted = await serve(client.settings);
      expect((await restarted.login()).mensaje).toMatch(/^Demasiados intentos/);
    }, 30_000);

    it.each([
      ['behind a trusted proxy, the forwarded address', ['127.0.0.1'], true],
      ['without one, the peer address', false, false],
    ] as const)('counts %s', async (_case, trustProxy, secondAddressFree) => {
      // The table is `as const`, so its address list is a readonly tuple; spreading it gives the
      // mutable array the settings take.
      const client = await startServer({
        loginMaxAttempts: 100,
        loginAddressMaxAttempts: 2,
        trustProxy: trustProxy === false ? false : [...trustProxy],
      });
      // Only the x-forwarded-for header differs between calls; the peer address stays the same, so
      // the outcome depends on which of the two the server counts.
      const from = (address: string, password: string) =>
        client.send({
          method: 'POST',
          url: '/seguridad/appsaccess',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': address,
          },
          payload: formBody([
            ['user', operador.login],
            ['pass', passwordDigest(password)],
            ['version', client.settings.appVersion],
            ['apk', client.settings.appApk],
          ]),
        });
      await from('10.1.1.1', 'mal');
      await from('10.1.1.1', 'mal');
      expect((await from('10.1.1.2', operador.password)).success).toBe(secondAddressFree);
    });
  });

  describe('header sets', () => {
    type Case = [string, Headers, string];
    // GET and POST requests make the same checks under different header names: GET carries the
    // session in `token` and the app text in `authorization`, POST carries the session in
    // `authorization` and the app text in `access`. An undefined value stands for a header left
    // out, and the text 'null' must count as no session.
    const appCases = (tokenHeader: 'token' | 'authorization', textHeader: string): Case[] => [
      [
        'no version',
        { version: undefined },
        'La versión de la aplicación no es válida. Actualice la aplicación.',
      ],
      [
        'another version',
        { version: '2.0.0' },
        'La versión de la aplicación no es válida. Actualice la aplicación.',
      ],
      ['no apk', { apk: undefined }, 'Aplicación no autorizada.'],
      [`no ${textHeader}`, { [textHeader]: undefined }, 'Acceso no autorizado.'],
      [`a wrong ${textHeader}`, { [textHeader]: 'x' }, 'Acceso no autorizado.'],
      [`no ${tokenHeader}`, { [tokenHeader]: undefined }, SESSION_ENDED.mensaje],
      [`${tokenHeader} null`, { [tokenHeader]: 'null' }, SESSION_ENDED.mensaje],
      [`an unknown ${tokenHeader}`, { [tokenHeader]: 'abc' }, SESSION_ENDED.mensaje],
    ];

    it.each(appCases('token', 'authorization'))(
      'GET refuses %s',
      async (_case, headers, mensaje) => {
        const client = await startServer();
        const token = await client.token();
        const answer = await client.get('/produccion/getlistaplantauser', [], token, headers);
        // Only the three token cases expect in_out_sesion true; a wrong version, apk or app text
        // is refused without declaring the session over, although the token sent with it is valid.
        expect(answer).toEqual({
          success: false,
          mensaje,
          in_out_sesion: mensaje === SESSION_ENDED.mensaje,
        });
      },
    );

    it.each(appCases('authorization', 'access'))(
      'POST refuses %s',
      async (_case, headers, mensaje) => {
        const client = await startServer();
        const token = await client.token();
        // The expected answers are those of the header checks, so a request that fails them is
        // refused whatever co_parada it names.
        const answer = await client.post(
          '/produccion/deleteparada',
          [['co_parada', '1']],
          token,
          headers,
        );
        expect(answer).toEqual({
          success: false,
          mensaje,
          in_out_sesion: mensaje === SESSION_ENDED.mensaje,
        });
      },
    );

    it('checks the configured texts, not built-in ones', async () => {
      const client = await startServer({ appAuthorization: 'planta-7', appAccess: 'acceso-7' });
      const token = await client.token();
      expect((await api.plantas(client, token)).success).toBe(true);
      // Replaces just the authorization text of a request that succeeded a moment ago with the
      // same token, so the refusal can only come from that text.
      const defaults = { authorization: 'norvek-autoclave-app' };
      expect(
        (await client.get('/produccion/getlistaplantauser', [], token, defaults)).mensaje,
      ).toBe('Acceso no autorizado.');
    });

    it('ends a session after the token lifetime', async () => {
      // The clock is frozen before the token is issued, which makes its age exact: 59 seconds at
      // the first request, 61 at the next, either side of the 60-second lifetime. The request at
      // 59 seconds succeeds without extending the session.
      vi.useFakeTimers({ toFake: ['Date'] });
      const client = await startServer({ tokenTtlSeconds: 60 });
      const token = await client.token();
      vi.setSystemTime(Date.now() + 59_000);
      expect((await api.plantas(client, token)).success).toBe(true);
      vi.setSystemTime(Date.now() + 2_000);
      expect(await api.plantas(client, token)).toEqual(SESSION_ENDED);
      expect(await api.delete(client, token, '1')).toEqual(SESSION_ENDED);
    });
  });

  describe('cambioclave', () => {
    // Takes the current password first but sends the new one as `pass` and the current one as
    // `passactual`. The `as const` keeps each entry a name and value pair instead of a loose array
    // of strings.
    const change = (current: string, next: string) => [
      ['pass', passwordDigest(next)] as const,
      ['passactual', passwordDigest(current)] as const,
    ];

    it('holds back guesses of the current password, per account', async () => {
      const client = await startServer({ loginMaxAttempts: 2 });
      const token = await client.token();
      for (let i = 0; i < 2; i += 1) {
        expect(
          (await client.post('/seguridad/cambioclave', change('otra', 'nueva'), token)).mensaje,
        ).toBe('La contraseña actual no es correcta.');
      }
      // Two wrong guesses have reached the limit of 2, so even the right current password is held
      // back.
      const right = await client.post(
        '/seguridad/cambioclave',
        change(operador.password, 'nueva'),
        token,
      );
      expect(right.mensaje).toMatch(/^Demasiados intentos/);
      // Login still works for the same user, so failed guesses here are counted apart from failed
      // logins and cannot lock the account out.
      expect((await client.login()).success).toBe(true);
    });

    it('stores the new password, keeps this session and ends the others', async () => {
      const client = await startServer();
      // Two logins of one user give two sessions side by side; the change is made through the
      // first, and only the second should end.
      const [token, other] = [await client.token(), await client.token()];
      const answer = await client.post(
        '/seguridad/cambioclave',
        change(operador.password, 'nueva-clave'),
        token,
      );
      expect(answer).toEqual({ success: true, mensaje: 'Contraseña actualizada.' });
      expect((await api.plantas(client, token)).success).toBe(true);
      expect(await api.plantas(client, other)).toEqual(SESSION_ENDED);
      expect((await client.login(operador.login, operador.password)).success).toBe(false);
      expect((await client.login(operador.login, 'nueva-clave')).success).toBe(true);
    });

    it('changes nothing when the other sessions cannot be ended', async () => {
      const client = await startServer();
      const token = await client.token();
      const other = await client.token();
      // A storage fault on ending sessions, from outside the server.
      await sql(client.settings, NO_LOGOUT[engine]);
      // The trigger makes deleting a session fail, so the request fails after its checks have
      // passed. The new hash and the ending of sessions must stand or fall together: a hash kept
      // alone would leave old sessions open under a new password.
      const response = await client.app.inject({
        method: 'POST',
        url: '/seguridad/cambioclave',
        headers: {
          ...client.postHeaders(token),
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        } as Record<string, string>,
        payload: formBody(change(operador.password, 'nueva-clave')),
      });
      expect(response.json()).toMatchObject({ success: false });
      // The other session still answers and the old password still logs in, which shows that
      // neither half of the change was kept.
      expect((await api.plantas(client, other)).success).toBe(true);
      expect((await client.login(operador.login, operador.password)).success).toBe(true);
    });

    // The second case gives the right current password, so it gets as far as the comparison of old
    // and new. The third leaves `pass` out altogether.
    it.each([
      [
        'a wrong current password',
        change('otra', 'nueva-clave'),
        'La contraseña actual no es correcta.',
      ],
      [
        'the same password',
        change(operador.password, operador.password),
        'La nueva contraseña debe ser distinta de la actual.',
      ],
      [
        'no new digest',
        [['passactual', passwordDigest(operador.password)] as const],
        'Datos incompletos.',
      ],
    ])('refuses %s', async (_case, fields, mensaje) => {
      const client = await startServer();
      const token = await client.token();
      expect(await client.post('/seguridad/cambioclave', fields, token)).toEqual({
        success: false,
        mensaje,
        in_out_sesion: false,
      });
      // A refusal must leave the stored password alone, so the original one still logs in.
      expect((await client.login()).success).toBe(true);
    });
  });
});

function capture() {
  // The text sits in an object because strings are immutable: the caller keeps the reference and
  // sees what is written later, where a returned string would stay empty.
  const sink = { log: '' };
  const logStream = new Writable({
    // Calling done tells the stream that the chunk is handled; without it, later writes would
    // queue up and never reach the sink.
    write(chunk: Buffer, _encoding, done) {
      sink.log += chunk.toString();
      done();
    },
  });
  return { sink, logStream };
}

it('logs at info only what an operator acts on, not each request', async () => {
  const { sink, logStream } = capture();
  const client = await startOn({ logLevel: 'info' }, { logStream });
  const token = await client.token();
  await api.plantas(client, token);
  await api.paradas(client, token, '1');
  const lines = sink.log.split('\n').filter(Boolean);
  // Every line is mapped, not just those with an event, so an extra request line would show up as
  // undefined and fail the comparison.
  expect(lines.map((line) => (JSON.parse(line) as { event?: string }).event)).toEqual(['login']);
});

it('logs security events with user and address, and never a token, digest or password', async () => {
  const { sink, logStream } = capture();
  // Trace is the most talkative level, which gives a leaked secret the best chance of appearing.
  // With a limit of 1, the first wrong password fills the count, and the right one sent next is
  // logged as attempts_limited.
  const client = await startOn({ logLevel: 'trace', loginMaxAttempts: 1 }, { logStream });
  const token = await client.token();
  await api.plantas(client, token);
  await client.login(turnoSur.login, 'mal', '10.0.0.5');
  await client.login(turnoSur.login, turnoSur.password, '10.0.0.5');
  // The list mixes stop headers with cart rows; only a row whose in_grupo is false carries the
  // co_parada needed for the deletion.
  const entry = (await api.paradas(client, token, '1')).data?.find((row) => row.in_grupo === false);
  await api.delete(client, token, String(entry?.co_parada));
  await client.post(
    '/seguridad/cambioclave',
    [
      ['pass', passwordDigest('x1y2z3')],
      ['passactual', passwordDigest(operador.password)],
    ],
    token,
  );
  const { log } = sink;
  // Lines without a text event, such as request traces, are dropped, and the rest are cut down to
  // three members so that times and other details do not matter. The order still counts.
  const events = log
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((line) => typeof line.event === 'string')
    .map(({ event, user, ip }) => ({ event, user, ip }));
  expect(events).toEqual([
    { event: 'login', user: 'operador', ip: '127.0.0.1' },
    { event: 'login_failed', user: 'turno.sur', ip: '10.0.0.5' },
    { event: 'attempts_limited', user: 'turno.sur', ip: '10.0.0.5' },
    { event: 'entry_deleted', user: 'operador', ip: '127.0.0.1' },
    { event: 'password_changed', user: 'operador', ip: '127.0.0.1' },
  ]);
  // Proves that requests really were logged at this level; otherwise the checks below could pass
  // on a log that recorded too little.
  expect(log).toContain('/produccion/getlistaplantauser');
  for (const secret of [
    token,
    passwordDigest(operador.password),
    passwordDigest('x1y2z3'),
    operador.password,
    turnoSur.password,
  ]) {
    // Searches the raw log text, not parsed members, so a secret is found wherever it stands, even
    // inside a URL or an error message.
    expect(log).not.toContain(secret);
  }
});
