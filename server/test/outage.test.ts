import { afterAll, beforeAll, expect, it } from 'vitest';
import { defaults } from '../src/settings.js';
import { api, raw, Remote, runServer, today, type Run } from './harness.js';
import { databaseOn, startCluster, type Cluster } from './postgres.js';

const UNAVAILABLE = {
  success: false,
  mensaje: 'El servidor no puede conectar con su base de datos. Intente de nuevo en unos momentos.',
  in_out_sesion: false,
};
/** Longer than the server's waits for a connection and a statement, shorter than a request's. */
const ANSWER_WITHIN_MS = 12_000;

// A cluster of its own, so stopping it disturbs no other test file.
let cluster: Cluster;
beforeAll(async () => {
  cluster = await startCluster();
}, 60_000);
afterAll(() => cluster.remove());

const health = async (run: Run) => (await raw(`${run.url}/healthz`)).status;

it('answers every request in the envelope while PostgreSQL is down, and recovers by itself', async () => {
  const run = await runServer({ DATABASE_URL: await databaseOn(cluster.url) });
  if (run.url === null) throw new Error(run.stderr);
  const server = new Remote(run.url, defaults, ANSWER_WITHIN_MS);
  const token = await server.token();
  const free = (await api.coches(server, token, '1')).data ?? [];
  const save = (index: number) =>
    api.save(server, token, {
      autoclave: '1',
      parada: '2',
      planta: '1',
      items: JSON.stringify([free[index]]),
    });
  expect((await save(0)).success).toBe(true);
  expect(await health(run)).toBe(200);

  await cluster.stop();
  const requests: Array<[string, () => Promise<unknown>]> = [
    ['list', () => api.paradas(server, token, '1')],
    ['save', () => save(1)],
    ['delete', () => api.delete(server, token, '1')],
    ['login', () => server.login()],
    ['lookup', () => api.coches(server, token, '1', '', today(), '1013')],
  ];
  for (const [name, request] of requests) {
    expect({ name, answer: await request() }).toEqual({ name, answer: UNAVAILABLE });
  }
  expect(await health(run)).toBe(503);

  await cluster.start();
  const deadline = Date.now() + ANSWER_WITHIN_MS;
  while ((await health(run)) !== 200 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  expect(await health(run)).toBe(200);
  const stops = await api.paradas(server, token, '1');
  expect(stops.data?.filter((row) => row.co_inventario === free[0]?.co_inventario)).toHaveLength(1);
  expect((await save(1)).success).toBe(true);
  expect(run.child.exitCode).toBeNull();
}, 90_000);
