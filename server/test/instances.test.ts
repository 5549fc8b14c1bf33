/*
 * Runs two server processes over one fresh PostgreSQL database and checks that they act as one.
 * Start-up, cart registration, stop capacity, the login limit and sessions must all hold across
 * both processes, which have the database in common. Requests are either raced through both
 * servers at once, or made through one and checked through the other.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../src/db/seed.js';
import { defaults } from '../src/settings.js';
import {
  api,
  operador,
  outline,
  Remote,
  runServer,
  sql,
  turnoSur,
  type Speaker,
} from './harness.js';
import { freshDatabase } from './postgres.js';

const DEMO_LINE = 'Demo login: operador / autoclave2024, turno.sur / planta2024';
/**
 * Milliseconds allowed per test, since each one starts two processes on a new database.
 */
const SLOW = 60_000;

/** Two server processes started together over one new PostgreSQL database. */
async function twoServers(env: Record<string, string> = {}) {
  const databaseUrl = await freshDatabase();
  // Both are launched before either is ready, so their migrations and seeding can overlap.
  const runs = await Promise.all(
    [0, 1].map(() => runServer({ DATABASE_URL: databaseUrl, ...env })),
  );
  const [a, b] = runs.map((run) => {
    if (run.url === null) throw new Error(`a server did not start: ${run.stderr}`);
    // Remote falls back to the default settings here, so `env` must not change the app headers or
    // the demo logins.
    return new Remote(run.url);
  }) as [Remote, Remote];
  // With databaseUrl set, the harness's sql() queries PostgreSQL instead of opening a SQLite file.
  return { a, b, runs, settings: { ...defaults, databaseUrl } };
}

/** The free cart of the plant today with that number, as the traceability list gives it. */
async function cart(server: Speaker, token: string, planta: string, number: string) {
  // The whole row is returned, because a save sends cart rows as JSON in its items field.
  const row = (await api.coches(server, token, planta)).data?.find(
    (c) => c.nu_nro_coche === number,
  );
  if (!row) throw new Error(`cart ${number} of plant ${planta} is not free`);
  return row;
}

const WRONG = 'Usuario o contraseña incorrectos.';

describe('two servers over one PostgreSQL', () => {
  it(
    'migrate once and seed once when they start together',
    async () => {
      const { runs, settings } = await twoServers();
      // Which process seeds is left open, so the results are sorted, false before true: exactly
      // one may print the line.
      expect(runs.map((run) => run.stdout.includes(DEMO_LINE)).sort()).toEqual([false, true]);
      // A null exit code means the process is still running.
      expect(runs.map((run) => run.exitCode)).toEqual([null, null]);
      const counts = await sql(
        settings,
        `SELECT (SELECT count(*) FROM schema_migrations) AS steps,
           (SELECT count(*) FROM plants) AS plants, (SELECT count(*) FROM users) AS users`,
      );
      expect(counts).toEqual([{ steps: 5, plants: 2, users: 2 }]);
    },
    SLOW,
  );

  // In the first case both saves aim at the same stop. In the second they share nothing but the
  // cart, so a check within one stop or one autoclave would not catch the repeat.
  it.each([
    ['into one stop', ['1', '1']],
    ['into two autoclaves', ['1', '2']],
  ])(
    'register a cart once when each saves it at the same moment %s',
    async (_case, autoclaves) => {
      const { a, b } = await twoServers();
      const [ta, tb] = await Promise.all([a.token(), b.token()]);
      const items = JSON.stringify([await cart(a, ta, '1', '12')]);
      // The stop number is the one the server itself proposes for that autoclave.
      const proposed = async (server: Speaker, token: string, autoclave: string) =>
        String(
          (await api.autoclaves(server, token, '1')).data?.find(
            (row) => String(row.co_autoclave) === autoclave,
          )?.nu_parada,
        );
      const [first = '1', second = '1'] = autoclaves;
      const fields = async (server: Speaker, token: string, autoclave: string) => ({
        autoclave,
        parada: await proposed(server, token, autoclave),
        planta: '1',
        items,
      });
      // All fields are fetched before either save starts, so both saves rest on the same state and
      // run side by side.
      const [fa, fb] = await Promise.all([fields(a, ta, first), fields(b, tb, second)]);
      const answers = await Promise.all([api.save(a, ta, fa), api.save(b, tb, fb)]);
      // Either server may win; the loser must get a proper refusal, not an error status, since
      // send() throws on anything but 200.
      expect(answers.map((answer) => answer.success).sort()).toEqual([false, true]);
      expect(answers.find((answer) => !answer.success)?.mensaje).toBe(
        'El coche 12 ya está registrado en una parada.',
      );
      const rows = outline(await api.paradas(a, ta, '1'));
      // Cart rows read "index:number", so the colon keeps cart 112, say, from matching.
      expect(rows.filter((row) => row.endsWith(':12'))).toHaveLength(1);
    },
    SLOW,
  );

  it(
    'never put more carts in a stop than it holds, numbering them without gaps or repeats',
    async () => {
      const { a, b } = await twoServers();
      const [ta, tb] = await Promise.all([a.token(), b.token()]);
      // Planta Sur's autoclave "2" holds 5 and has no stop today; 7 carts are free.
      const free = (await api.coches(a, ta, '2')).data ?? [];
      expect(free).toHaveLength(7);
      const answers = await Promise.all(
        free.map((row, i) => {
          // Even positions go to the first server and odd ones to the second, 4 saves against 3.
          const [server, token] = i % 2 === 0 ? [a, ta] : [b, tb];
          const items = JSON.stringify([row]);
          // The save takes the autoclave's code, 5, while the list shows its label, hence "A2"
          // below.
          return api.save(server, token, { autoclave: '5', parada: '1', planta: '2', items });
        }),
      );
      expect(answers.filter((answer) => answer.success)).toHaveLength(5);
      const rows = outline(await api.paradas(b, tb, '2'));
      // The slice runs to the end of the list, so this stop must be the last one. If the header
      // were missing, indexOf would give -1 and the slice just the last row, which the next check
      // rejects.
      const stop = rows.slice(rows.indexOf('A2 P1'));
      expect(stop[0]).toBe('A2 P1');
      expect(stop.slice(1).map((row) => row.split(':')[0])).toEqual(['1', '2', '3', '4', '5']);
      // Five different cart numbers, so no cart took two places.
      expect(new Set(stop.slice(1).map((row) => row.split(':')[1])).size).toBe(5);
    },
    SLOW,
  );

  it(
    'count password guesses on both against one limit',
    async () => {
      const { a, b } = await twoServers({ LOGIN_MAX_ATTEMPTS: '3' });
      // Each server gets five guesses. Separate counters would let 3 through on each, 6 in all;
      // one shared limit lets through 3 and turns away 7.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? a : b).login(operador.login, 'mal')),
      );
      const messages = answers.map((answer) => answer.mensaje);
      expect(messages.filter((m) => m === WRONG)).toHaveLength(3);
      expect(messages.filter((m) => m !== WRONG)).toEqual(
        Array.from({ length: 7 }, () => expect.stringMatching(/^Demasiados intentos de acceso/)),
      );
    },
    SLOW,
  );

  it(
    'take each other’s sessions, and a password change on one ends the other sessions on both',
    async () => {
      const { a, b } = await twoServers();
      // Three sessions of one user, two opened on the first server and one on the second. The
      // first of them will make the password change.
      const [kept, onA, onB] = [await a.token(), await a.token(), await b.token()];
      // A session of another user, which the change must leave alone.
      const sur = await b.token(turnoSur.login, turnoSur.password);
      for (const server of [a, b]) {
        for (const token of [kept, onA, onB]) {
          expect((await api.plantas(server, token)).success).toBe(true);
        }
      }
      // Both passwords travel as digests, the new one first. The session that sends the change is
      // the one that stays valid.
      const change = await a.post(
        '/seguridad/cambioclave',
        [
          ['pass', passwordDigest('nueva-clave')],
          ['passactual', passwordDigest(operador.password)],
        ],
        kept,
      );
      expect(change).toEqual({ success: true, mensaje: 'Contraseña actualizada.' });
      for (const server of [a, b]) {
        expect((await api.plantas(server, kept)).success).toBe(true);
        expect((await api.plantas(server, sur)).success).toBe(true);
        for (const token of [onA, onB]) {
          expect(await api.plantas(server, token)).toMatchObject({
            success: false,
            in_out_sesion: true,
          });
        }
      }
      // The change went through the first server, so the second must already accept the new
      // password.
      expect((await b.login(operador.login, 'nueva-clave')).success).toBe(true);
    },
    SLOW,
  );

  it(
    'show a save or delete through one in the very next list of the other',
    async () => {
      const { a, b } = await twoServers();
      const [ta, tb] = await Promise.all([a.token(), b.token()]);
      const row = await cart(a, ta, '1', '12');
      const lot = String(row.tx_lote);
      // Both lists come from the second server: the whole day, and a search for the cart's lot.
      const lists = async () => [
        outline(await api.paradas(b, tb, '1')),
        outline(await api.paradas(b, tb, '1', lot)),
      ];
      const before = await lists();
      // Reading twice before the save means that any answer the second server might keep for these
      // queries would already exist, so a stale one would show up below.
      expect(await lists()).toEqual(before);

      const items = JSON.stringify([row]);
      const saved = await api.save(a, ta, { autoclave: '1', parada: '2', planta: '1', items });
      expect(saved.success).toBe(true);
      const [all, searched] = await lists();
      // Cart 12 lands third in its stop, and the searched list must show the same position.
      expect(all).toContain('3:12');
      expect(searched).toContain('3:12');

      // Deleting needs the entry's co_parada, which is looked up by cart number after the save.
      const entry = (await api.paradas(a, ta, '1')).data?.find((r) => r.nu_nro_coche === '12');
      expect((await api.delete(a, ta, String(entry?.co_parada))).success).toBe(true);
      expect(await lists()).toEqual(before);
    },
    SLOW,
  );
});
