/*
 * Checks the server's answers to unknown routes and cross-origin preflights, and how settings are
 * read from the environment. The transport tests inject requests into a server in this process.
 * The settings tests pass plain objects to readSettings, so they leave process.env alone.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaults, readSettings } from '../src/settings.js';
import { startServer } from './harness.js';

const ORIGIN = 'http://tablet.planta:5173';

describe('transport', () => {
  // The second and third paths exist under the other method: login is a POST and the stops list a
  // GET. A wrong method therefore gets 404 too.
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
    // Split into names so that order and extra headers do not matter. "access" is expected
    // although the preflight did not ask for it, so echoing the requested names would not be
    // enough.
    expect(String(allowed.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['version', 'apk', 'token', 'authorization', 'access']),
    );
    const other = await preflight('http://elsewhere.example');
    // A refused origin shows by the missing header, which makes a browser block the request; the
    // status is left open.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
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
    // The full path depends on where the project lies, so just its end is matched, with either
    // path separator.
    expect(defaults.dbPath).toMatch(/server[/\\]data[/\\]norvek\.sqlite$/);
  });

  it('reads the environment', () => {
    // The untidy values are deliberate input: CORS_ORIGINS has outer spaces and an empty item,
    // which must go, leaving two origins. DEMO_USER without DEMO_PASSWORD changes the login and
    // keeps the default password.
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '0',
      DB_PATH: 'tmp/x.sqlite',
      CORS_ORIGINS: ' http://a:1 ,, http://b:2 ',
      STATIC_DIR: 'app/dist',
      TOKEN_TTL_SECONDS: '60',
      DEMO_USER: 'jefe',
      TRUST_PROXY: ' loopback, 10.0.0.0/8 ',
      ALLOWED_HOSTS: 'Planta.Example, 10.0.0.5',
    });
    // Relative paths are resolved against the working directory, and host names come out in lower
    // case.
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      dbPath: path.resolve('tmp/x.sqlite'),
      corsOrigins: ['http://a:1', 'http://b:2'],
      staticDir: path.resolve('app/dist'),
      tokenTtlSeconds: 60,
      demoUsers: [{ login: 'jefe', password: 'autoclave2024' }, defaults.demoUsers[1]],
      trustProxy: ['loopback', '10.0.0.0/8'],
      allowedHosts: ['planta.example', '10.0.0.5'],
    });
    // A bare whole number is read as the number 2, not as a list holding one address.
    expect(readSettings({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
    expect(readSettings({ DEMO_PASSWORD: 'x' }).demoUsers[0]).toMatchObject({
      password: 'x',
      passwordFromEnv: true,
    });
  });

  // Port 70000 lies above the highest port, 65535, and 2.5 is not a whole number. A lifetime of 0
  // is refused, while PORT accepts 0. TLS_CERT is refused when given alone.
  it.each([
    ['PORT', 'tres mil'],
    ['PORT', '70000'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['LOGIN_MAX_ATTEMPTS', '2.5'],
    ['LOG_LEVEL', 'mucho'],
    ['TLS_CERT', 'cert.pem'],
    ['MAX_CONNECTIONS', '0'],
    ['REQUEST_TIMEOUT_SECONDS', '-1'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
