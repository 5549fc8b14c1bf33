/*
 * Checks the health route over real connections, first on a full server from the harness, then on
 * a bare Fastify app whose store has been closed.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openSqlite } from '../src/db/sqlite_store.js';
import { healthRoutes } from '../src/routes/health.js';
import { listening, raw, tempDbPath } from './harness.js';

describe('health check', () => {
  it('answers a request without the protocol headers while the database answers, telling nothing more', async () => {
    const { base } = await listening({});
    const answer = await raw(`${base}/healthz`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual({ ok: true });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('refuses an unknown host as every other path does', async () => {
    const { base } = await listening({});
    // The connection still goes to the local server; just the Host header names another host.
    expect((await raw(`${base}/healthz`, { host: 'evil.example' })).status).toBe(421);
  });

  it('answers 503 while the database does not answer', async () => {
    const store = openSqlite(tempDbPath());
    // A closed store makes the ping fail, which the route must turn into a 503 answer.
    await store.close();
    const app = Fastify();
    healthRoutes(app, () => store.ping());
    // The harness closes only the servers it started itself, so this app is closed here, even when
    // an expectation fails.
    onTestFinished(() => app.close());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    const answer = await raw(`http://127.0.0.1:${port}/healthz`);
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.body.toString())).toEqual({ ok: false });
  });
});
