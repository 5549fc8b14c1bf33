import { spawn } from 'node:child_process';
import { once } from 'node:events';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, startCluster, type Cluster } from './postgres.js';

async function query<Row extends pg.QueryResultRow>(url: string, sql: string): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Row>(sql)).rows;
  } finally {
    await client.end();
  }
}

describe('fresh database', () => {
  it('belongs to a role that may work in it and nowhere else', async () => {
    const url = await freshDatabase();
    const [role] = await query(
      url,
      'SELECT rolsuper, rolcreatedb, rolcreaterole, rolreplication, rolbypassrls ' +
        'FROM pg_roles WHERE rolname = current_user',
    );
    expect(role).toEqual({
      rolsuper: false,
      rolcreatedb: false,
      rolcreaterole: false,
      rolreplication: false,
      rolbypassrls: false,
    });
    await query(url, 'CREATE TABLE parada (id integer PRIMARY KEY)');
    expect(await query(url, 'INSERT INTO parada VALUES (1) RETURNING id')).toEqual([{ id: 1 }]);

    const other = new URL(await freshDatabase());
    const mine = new URL(url);
    other.username = mine.username;
    other.password = mine.password;
    await expect(query(other.toString(), 'SELECT 1')).rejects.toThrow(/permission denied/);
  });
});

describe('cluster', () => {
  let cluster: Cluster | undefined;
  afterEach(() => cluster?.remove());

  it('keeps its data and its address across a stop and a start', async () => {
    cluster = await startCluster();
    await query(cluster.url, "CREATE TABLE kept (word text); INSERT INTO kept VALUES ('sí')");
    await cluster.stop();
    await expect(query(cluster.url, 'SELECT 1')).rejects.toThrow(/ECONNREFUSED/);
    await cluster.start();
    expect(await query(cluster.url, 'SELECT word FROM kept')).toEqual([{ word: 'sí' }]);
  });
  it('stops itself once the process that started it is killed', async () => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "const { startCluster } = await import('./test/postgres.ts');" +
          'console.log((await startCluster()).url); setInterval(() => {}, 1000);',
      ],
      { cwd: import.meta.dirname + '/..', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const [line] = (await once(child.stdout, 'data')) as [Buffer];
    const url = line.toString().trim();
    await query(url, 'SELECT 1');
    child.kill('SIGKILL');
    // While it shuts down a connection may be reset or told so; only a refused one means it is gone.
    let outcome = 'still answering';
    for (let attempt = 0; attempt < 50 && !outcome.includes('ECONNREFUSED'); attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      outcome = await query(url, 'SELECT 1').then(
        () => 'still answering',
        (error: Error) => error.message,
      );
    }
    expect(outcome).toMatch(/ECONNREFUSED/);
  }, 30_000);
});
