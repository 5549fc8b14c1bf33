import { test as base, expect, type Request } from '@playwright/test';
import { startReferenceServer, type ReferenceServer } from './reference_server';

export const demo = {
  user: process.env.DEMO_USER ?? 'operador',
  password: process.env.DEMO_PASSWORD ?? 'autoclave2024',
};

interface Fixtures {
  server: ReferenceServer;
  /** Checks, after each journey, the header set of every backend request it sent. */
  headerSets: void;
}

type Header = [name: string, value: string];

const PROTOCOL = ['version', 'apk', 'token', 'authorization', 'access', 'content-type'];
const FORM: Header = ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'];

interface Sent {
  method: string;
  path: string;
  /** The protocol's headers as Chromium sent them, sorted by name (the order it sends them in). */
  headers: Promise<Header[]>;
}

function sent(request: Request): Sent {
  const headers = request
    .headersArray()
    // A page closed since still has the headers it was asked to send.
    .catch(() => Object.entries(request.headers()).map(([name, value]) => ({ name, value })))
    .then((all) =>
      all
        .map(({ name, value }): Header => [name.toLowerCase(), value])
        .filter(([name]) => PROTOCOL.includes(name))
        .sort(([a], [b]) => a.localeCompare(b)),
    );
  return { method: request.method(), path: new URL(request.url()).pathname, headers };
}

/** What the protocol asks of one request; the session's token is whatever it is. */
function expected(request: Sent, config: Record<string, string>, token: string): Header[] {
  const setting = (name: string) => config[name] ?? '';
  if (request.path === '/seguridad/appsaccess') return [FORM];
  if (request.method === 'GET') {
    return [
      ['apk', setting('appApk')],
      ['authorization', setting('appAuthorization')],
      ['token', token],
      ['version', setting('appVersion')],
    ];
  }
  return [
    ['access', setting('appAccess')],
    ['apk', setting('appApk')],
    ['authorization', token],
    FORM,
    ['version', setting('appVersion')],
  ];
}

/** Every test gets its own server and database, so journeys that change data stay apart. */
export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const server = await startReferenceServer();
    try {
      await use(server);
    } finally {
      server.stop();
    }
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  headerSets: [
    async ({ context, server }, use) => {
      const requests: Sent[] = [];
      // Only what reached the wire: a request aborted or sent while offline carried nothing.
      context.on('requestfinished', (request) => {
        if (/^\/(seguridad|produccion)\//.test(new URL(request.url()).pathname)) {
          requests.push(sent(request));
        }
      });
      await use();
      const answer = await fetch(new URL('config.json', server.url));
      const config = (await answer.json()) as Record<string, string>;
      for (const request of requests) {
        const headers = await request.headers;
        const name = `${request.method} ${request.path}`;
        const token = new Map(headers).get(request.method === 'GET' ? 'token' : 'authorization');
        expect(token, `${name} without a session token`).not.toBe('');
        expect(headers, name).toEqual(expected(request, config, token ?? ''));
      }
    },
    { auto: true },
  ],
});

export { expect };
