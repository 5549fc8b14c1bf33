import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { defaults, readSettings } from '../src/settings.js';
import { startServer, tempDbPath } from './harness.js';

const ORIGIN = 'http://tablet.planta:5173';

describe('transport', () => {
  it.each([
    ['GET', '/produccion/nada'],
    ['GET', '/seguridad/appsaccess'],
    ['POST', '/produccion/getlistparadas'],
    ['GET', '/config.json'],
  ] as const)('answers %s %s with 404 when there is no such route', async (method, url) => {
    const client = await startServer();
    const response = await client.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
  });

  it('lets a configured origin send the protocol headers, and no other origin', async () => {
    const client = await startServer({ corsOrigins: [ORIGIN] });
    const preflight = (origin: string) =>
      client.app.inject({
        method: 'OPTIONS',
        url: '/produccion/getlistparadas?',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'version,apk,token,authorization',
        },
      });
    const allowed = await preflight(ORIGIN);
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(String(allowed.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['version', 'apk', 'token', 'authorization', 'access']),
    );
    const other = await preflight('http://elsewhere.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the built app and a config.json that points back at the address used', async () => {
    const staticDir = path.dirname(tempDbPath());
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<title>NORVEK AUTOCLAVE</title>');
    fs.writeFileSync(path.join(staticDir, 'config.json'), '{"backend":"localhost:3000"}');
    const client = await startServer({ staticDir, appAccess: 'acceso-planta' });
    const index = await client.app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('NORVEK AUTOCLAVE');
    const config = await client.app.inject({
      url: '/config.json',
      headers: { host: '192.168.1.40:3000' },
    });
    expect(config.json()).toEqual({
      backend: '192.168.1.40:3000',
      appVersion: defaults.appVersion,
      appApk: defaults.appApk,
      appAuthorization: defaults.appAuthorization,
      appAccess: 'acceso-planta',
    });
    expect((await client.app.inject({ url: '/falta.js' })).statusCode).toBe(404);
  });
});

describe('settings', () => {
  it('has the defaults of the app configuration', () => {
    expect(readSettings({})).toEqual(defaults);
    expect(defaults).toMatchObject({
      host: '127.0.0.1',
      port: 3000,
      appVersion: '1.0.0',
      appApk: 'norvek-autoclave',
      appAuthorization: 'norvek-autoclave-app',
      appAccess: 'norvek-autoclave-access',
      tokenTtlSeconds: 43_200,
      staticDir: null,
    });
    expect(defaults.dbPath).toMatch(/server[/\\]data[/\\]norvek\.sqlite$/);
  });

  it('reads the environment', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      DB_PATH: 'tmp/x.sqlite',
      CORS_ORIGINS: ' http://a:1 ,, http://b:2 ',
      STATIC_DIR: 'app/dist',
      TOKEN_TTL_SECONDS: '60',
      DEMO_USER: 'jefe',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dbPath: path.resolve('tmp/x.sqlite'),
      corsOrigins: ['http://a:1', 'http://b:2'],
      staticDir: path.resolve('app/dist'),
      tokenTtlSeconds: 60,
      demoUsers: [{ login: 'jefe', password: 'autoclave2024' }, defaults.demoUsers[1]],
    });
  });

  it.each([
    ['PORT', 'tres mil'],
    ['PORT', '70000'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['LOGIN_MAX_ATTEMPTS', '2.5'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

it('prints the address line and the demo login when it listens', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', DB_PATH: tempDbPath(), LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const lines: string[] = [];
    for await (const line of createInterface({ input: child.stdout })) {
      lines.push(line);
      if (lines.length === 2) break;
    }
    const [listening, demo] = lines;
    expect(listening).toMatch(/^NORVEK server listening on http:\/\/127\.0\.0\.1:\d+$/);
    expect(demo).toBe('Demo login: operador / autoclave2024, turno.sur / planta2024');
    const port = Number(listening?.split(':').pop());
    expect(port).toBeGreaterThan(0);
    const response = await fetch(`http://127.0.0.1:${port}/produccion/getlistaplantauser?`);
    expect(await response.json()).toMatchObject({ success: false, in_out_sesion: false });
  } finally {
    child.kill();
  }
}, 20_000);
