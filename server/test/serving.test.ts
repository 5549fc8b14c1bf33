import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { listening, raw, startServer, tempDbPath, type Client } from './harness.js';

const INLINE_SCRIPT = 'document.documentElement.dataset.arranque = "1";';
const SCRIPT = `export const filas = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `fila ${i}`))};`;

/** A built app in small: an inline script and style in index.html, hashed and plain files. */
function appFolder(extra: Record<string, string> = {}): string {
  const dir = path.join(path.dirname(tempDbPath()), 'dist');
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head><style>body{margin:0}</style><script>${INLINE_SCRIPT}</script><script type="module" src="./assets/index-Ab12_xYz.js"></script></head><body>NORVEK AUTOCLAVE</body></html>`,
    'assets/index-Ab12_xYz.js': SCRIPT,
    'assets/images/isotipo.png': 'png',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"NORVEK AUTOCLAVE"}',
    ...extra,
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe('the built app', () => {
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['', undefined, (body: Buffer) => body],
  ] as const)('answers Accept-Encoding "%s" with %s', async (accepts, encoding, decode) => {
    const { base } = await listening({ staticDir: appFolder() });
    const script = await raw(`${base}/assets/index-Ab12_xYz.js`, { 'accept-encoding': accepts });
    expect(script.headers['content-encoding']).toBe(encoding);
    expect(decode(script.body).toString()).toBe(SCRIPT);
    if (encoding) expect(script.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it('answers / with index.html, gzip-compressed for a client that takes only gzip', async () => {
    const { base } = await listening({ staticDir: appFolder() });
    const index = await raw(`${base}/`, { 'accept-encoding': 'gzip' });
    expect(index.status).toBe(200);
    expect(zlib.gunzipSync(index.body).toString()).toContain('NORVEK AUTOCLAVE');
  });

  it.each([
    ['/assets/index-Ab12_xYz.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/config.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/images/isotipo.png', 'no-cache'],
  ])('caches %s as "%s"', async (file, cacheControl) => {
    const { base } = await listening({ staticDir: appFolder() });
    const answer = await raw(`${base}${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('serves under a policy that allows its own inline script by hash and no framing', async () => {
    const { base } = await listening({ staticDir: appFolder() });
    const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    for (const file of ['/', '/assets/index-Ab12_xYz.js', '/produccion/getlistaplantauser?']) {
      const { headers } = await raw(`${base}${file}`);
      const csp = String(headers['content-security-policy']);
      expect(csp).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("connect-src 'self';");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      expect(headers['strict-transport-security']).toBeUndefined();
    }
  });
});

describe('config.json', () => {
  it('names the scheme and address the request came in with', async () => {
    const { base } = await listening({ staticDir: appFolder(), appAccess: 'acceso-planta' });
    const answer = await raw(`${base}/config.json`);
    expect(JSON.parse(answer.body.toString())).toEqual({
      backend: base,
      appVersion: '1.0.0',
      appApk: 'norvek-autoclave',
      appAuthorization: 'norvek-autoclave-app',
      appAccess: 'acceso-planta',
    });
  });

  it.each([
    ['a trusted proxy', ['127.0.0.1'], 'https://planta.example'],
    ['an untrusted peer', false, 'http://planta.example'],
  ] as const)('takes X-Forwarded-Proto from %s only', async (_case, trustProxy, backend) => {
    const { base } = await listening({
      staticDir: appFolder(),
      allowedHosts: ['planta.example'],
      trustProxy: trustProxy === false ? false : [...trustProxy],
    });
    const answer = await raw(`${base}/config.json`, {
      host: 'planta.example',
      'x-forwarded-proto': 'https',
    });
    expect(JSON.parse(answer.body.toString()).backend).toBe(backend);
  });

  it('leaves a config.json of the folder as the operator wrote it, and lets the app reach its backend', async () => {
    const own = '{"backend":"https://backend.planta:8443","appAccess":"propio"}';
    const { base } = await listening({ staticDir: appFolder({ 'config.json': own }) });
    const answer = await raw(`${base}/config.json`);
    expect(answer.body.toString()).toBe(own);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-security-policy']).toContain(
      "connect-src 'self' https://backend.planta:8443;",
    );
  });

  it.each([
    ['localhost:3000', 200],
    ['127.0.0.1', 200],
    ['[::1]:3000', 200],
    ['PLANTA.example:3000', 200],
    ['rebind.attacker.example', 421],
    ['planta.example.attacker.example', 421],
    ['planta.example@x', 421],
  ])('answers the Host "%s" with %i', async (host, status) => {
    const client = await startServer({
      staticDir: appFolder(),
      allowedHosts: ['localhost', '127.0.0.1', '::1', 'planta.example'],
    });
    const answer = await client.app.inject({ url: '/config.json', headers: { host } });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json().backend).toBe(`http://${host}`);
  });

  it("answers by default to this machine's names and addresses only", async () => {
    const client = await startServer({ staticDir: appFolder() });
    const ask = (host: string) => client.app.inject({ url: '/config.json', headers: { host } });
    expect((await ask('localhost:3000')).statusCode).toBe(200);
    expect((await ask('127.0.0.1:3000')).statusCode).toBe(200);
    expect((await ask('evil.example')).statusCode).toBe(421);
  });
});

describe('HTTPS', () => {
  it('serves the app and the protocol over TLS with HSTS, and says so in config.json', async () => {
    const dir = path.dirname(tempDbPath());
    const [certFile, keyFile] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    const { base } = await listening({ staticDir: appFolder(), tls: { certFile, keyFile } });
    const ca = fs.readFileSync(certFile);
    const config = await raw(`${base}/config.json`, {}, ca);
    expect(JSON.parse(config.body.toString()).backend).toBe(base);
    expect(base).toMatch(/^https:/);
    expect(config.headers['strict-transport-security']).toBe('max-age=31536000');
    const plants = await raw(`${base}/produccion/getlistaplantauser?`, {}, ca);
    expect(JSON.parse(plants.body.toString())).toMatchObject({ success: false });
  });
});

describe('slow and many clients', () => {
  /** Opens a connection, writes `first`, then one byte at each tick; resolves when it is closed. */
  const trickle = (port: number, first: string, tickMs: number) =>
    new Promise<{ closedAfterMs: number; answer: string }>((resolve) => {
      const started = Date.now();
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(first));
      const timer = setInterval(() => socket.writable && socket.write('a'), tickMs);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ closedAfterMs: Date.now() - started, answer });
      });
    });

  const portOf = (client: Client) => (client.app.server.address() as net.AddressInfo).port;

  it('ends a request whose body trickles in past the request time limit', async () => {
    const { client } = await listening({ requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 });
    const head =
      'POST /seguridad/appsaccess HTTP/1.1\r\nHost: localhost\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n';
    const { closedAfterMs, answer } = await trickle(portOf(client), head, 100);
    expect(closedAfterMs).toBeLessThan(4_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('ends a connection whose headers never finish', async () => {
    const { client } = await listening({ requestTimeoutSeconds: 30, headersTimeoutSeconds: 1 });
    const { closedAfterMs } = await trickle(portOf(client), 'GET / HTTP/1.1\r\nX-Lento: ', 100);
    expect(closedAfterMs).toBeLessThan(4_000);
  });

  it('refuses connections past the cap while the first ones stay open', async () => {
    const { client } = await listening({ maxConnections: 2 });
    const port = portOf(client);
    const open = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    const third = await trickle(
      port,
      'GET /config.json HTTP/1.1\r\nHost: localhost\r\n\r\n',
      1_000,
    );
    expect(third.answer).toBe('');
    expect(third.closedAfterMs).toBeLessThan(1_000);
    open.forEach((socket) => socket.destroy());
  });
});
