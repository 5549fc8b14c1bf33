import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { runServer, tempDbPath } from './harness.js';
import { freshDatabase } from './postgres.js';

const DEMO_LINE = 'Demo login: operador / autoclave2024, turno.sur / planta2024';

/**
 * Permission bits do not hold root back: the checks of a locked file run without root's power to
 * pass them. Running as another user instead would need the checkout to be readable by that user.
 */
const boundByPermissions =
  process.getuid?.() === 0
    ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search,-fowner', '--']
    : [];

describe('start', () => {
  it('prints the address and the demo login on the start that seeds, and only the address later', async () => {
    const dbPath = tempDbPath();
    const first = await runServer({ DB_PATH: dbPath });
    expect(first.stdout).toEqual([
      `NORVEK server listening on ${first.url} (SQLite ${dbPath})`,
      DEMO_LINE,
    ]);
    const answer = await fetch(`${first.url}/produccion/getlistaplantauser?`);
    expect(await answer.json()).toMatchObject({ success: false, in_out_sesion: false });

    const second = await runServer({ DB_PATH: dbPath });
    expect(second.stdout).toEqual([expect.stringMatching(/^NORVEK server listening on /)]);
  }, 30_000);

  it('never prints a demo password taken from the settings', async () => {
    const run = await runServer({ DB_PATH: tempDbPath(), DEMO_PASSWORD: 'secreto-de-planta' });
    expect(run.stdout[1]).toBe(
      'Demo login: operador / (the password of the settings), turno.sur / planta2024',
    );
    expect(run.stdout.join('\n') + run.stderr).not.toContain('secreto-de-planta');
  }, 20_000);

  it('seeds once when two servers start together on a new file', async () => {
    const dbPath = tempDbPath();
    const runs = await Promise.all([
      runServer({ DB_PATH: dbPath }),
      runServer({ DB_PATH: dbPath }),
    ]);
    expect(runs.map((run) => run.exitCode)).toEqual([null, null]);
    expect(runs.map((run) => run.stdout.includes(DEMO_LINE)).sort()).toEqual([false, true]);
  }, 30_000);

  it('names PostgreSQL, its host and database, and never its password', async () => {
    const url = new URL(await freshDatabase());
    const run = await runServer({ DATABASE_URL: url.href });
    expect(run.stdout[0]).toMatch(
      new RegExp(
        `^NORVEK server listening on http://\\S+ \\(PostgreSQL ${url.host}${url.pathname}\\)$`,
      ),
    );
    expect(run.stdout.join('\n')).not.toContain(url.password);
  }, 30_000);

  it('ends at once when PostgreSQL refuses its credentials, naming the database', async () => {
    const url = new URL(await freshDatabase());
    url.password = 'no-es-la-clave';
    const run = await runServer({ DATABASE_URL: url.href });
    expect(run.exitCode).toBe(1);
    expect(run.url).toBeNull();
    expect(run.stderr).toContain(`${url.host}${url.pathname}`);
    expect(run.stderr).toMatch(/password authentication failed/);
    expect(run.stderr).not.toContain('no-es-la-clave');
  }, 30_000);

  it.each([
    [
      'a read-only database file',
      async () => {
        const file = tempDbPath();
        openDatabase(file).close();
        fs.chmodSync(file, 0o444);
        return { file, named: file, cause: /readonly/ };
      },
    ],
    [
      'a folder it cannot write in',
      () => {
        const file = tempDbPath();
        const folder = path.dirname(file);
        fs.chmodSync(folder, 0o555);
        return { file, named: folder, cause: /EACCES/ };
      },
    ],
    [
      'a file that is not a database',
      () => {
        const file = tempDbPath();
        fs.writeFileSync(file, 'no es una base de datos'.repeat(100));
        return { file, named: file, cause: /not a database/ };
      },
    ],
  ])(
    'ends at once on %s, naming it and the cause',
    async (_case, prepare) => {
      const { file, named, cause } = await prepare();
      const run = await runServer({ DB_PATH: file }, boundByPermissions);
      expect(run.exitCode).toBe(1);
      expect(run.url).toBeNull();
      expect(run.stderr).toContain(named);
      expect(run.stderr).toMatch(cause);
    },
    30_000,
  );
});
