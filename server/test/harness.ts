import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { dateTimeText, formBody, queryString } from '../../app/src/utilities/text_form.js';
import Database from 'better-sqlite3';
import pg from 'pg';
import { types } from '../src/db/postgres_store.js';
import { passwordDigest } from '../src/db/seed.js';
import { buildServer, type BuildOptions } from '../src/server.js';
import { defaults, type Settings } from '../src/settings.js';
import type { Engine } from '../src/store/store.js';
import { freshDatabase } from './postgres.js';

export { dateTimeText };

const open: FastifyInstance[] = [];
const dirs: string[] = [];
const children: ChildProcess[] = [];

afterEach(async () => {
  children.splice(0).forEach((child) => child.kill('SIGKILL'));
  await Promise.all(open.splice(0).map((app) => app.close()));
  dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
});

export function tempDbPath(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvek-test-'));
  dirs.push(dir);
  return path.join(dir, 'norvek.sqlite');
}

export interface Run {
  child: ChildProcess;
  /** The address of the listening line, or null when the process ended first. */
  url: string | null;
  stdout: string[];
  stderr: string;
  exitCode: number | null;
}

/** What a lone start prints once it listens; its lines come in one burst. */
const QUIET_AFTER_LISTENING_MS = 500;

/**
 * `main.ts` in its own process, as `npm start` runs it, started through `wrapper` (a command
 * that runs the rest of its arguments) when one is given; killed after the test.
 */
export function runServer(
  env: Record<string, string>,
  wrapper: readonly string[] = [],
): Promise<Run> {
  const [command = process.execPath, ...args] = [
    ...wrapper,
    process.execPath,
    '--import',
    'tsx',
    'src/main.ts',
  ];
  const child = spawn(command, args, {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const run: Run = { child, url: null, stdout: [], stderr: '', exitCode: null };
  return new Promise((resolve) => {
    let buffered = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        run.stdout.push(line);
        const match = /^NORVEK server listening on (https?:\/\/\S+) \(/.exec(line);
        if (match?.[1]) {
          run.url = match[1];
          setTimeout(() => resolve(run), QUIET_AFTER_LISTENING_MS);
        }
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.on('exit', (code) => {
      run.exitCode = code;
      resolve(run);
    });
  });
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...defaults, dbPath: tempDbPath(), logLevel: 'silent', ...overrides };
}

/** Every engine, for the suites that hold on each. */
export const ENGINES: readonly Engine[] = ['sqlite', 'postgres'];

/** Settings that put a server on the engine, over an empty database of its own. */
export async function onEngine(engine: Engine): Promise<Partial<Settings>> {
  return engine === 'postgres' ? { databaseUrl: await freshDatabase() } : {};
}

/** Runs SQL on the database a server of those settings uses, from outside it. */
export async function sql(
  settings: Settings,
  text: string,
): Promise<Array<Record<string, unknown>>> {
  if (settings.databaseUrl === null) {
    const db = new Database(settings.dbPath);
    try {
      const statement = db.prepare(text);
      if (statement.reader) return statement.all() as Array<Record<string, unknown>>;
      statement.run();
      return [];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: settings.databaseUrl, types });
  await client.connect();
  try {
    return (await client.query(text)).rows as Array<Record<string, unknown>>;
  } finally {
    await client.end();
  }
}

/** A seeded server over a fresh temporary database, closed after the test. */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<Client> {
  const settings = testSettings(overrides);
  return serve(settings, options);
}

export async function serve(settings: Settings, options: BuildOptions = {}): Promise<Client> {
  const { app } = await buildServer(settings, options);
  open.push(app);
  return new Client(app, settings);
}

export interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request over a real connection, nothing decoded. */
export function raw(url: string, headers: Record<string, string> = {}, ca?: Buffer): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? https.request : http.request;
    const request = send(url, { headers, ...(ca ? { ca } : {}) }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

export async function listening(
  overrides: Partial<Settings>,
): Promise<{ client: Client; base: string }> {
  const client = await startServer(overrides);
  await client.app.listen({ host: '127.0.0.1', port: 0 });
  const address = client.app.server.address() as net.AddressInfo;
  const scheme = overrides.tls ? 'https' : 'http';
  return { client, base: `${scheme}://localhost:${address.port}` };
}

export type Fields = ReadonlyArray<readonly [string, string]>;
export type Headers = Record<string, string | undefined>;
export type Json = Record<string, unknown> & { data?: Array<Record<string, unknown>> };

export const [operador, turnoSur] = defaults.demoUsers;

/** A stops answer in short: "A<autoclave> P<stop>" for a header, "<index>:<cart number>" for a cart. */
export const outline = (answer: Json): string[] =>
  (answer.data ?? []).map((row) =>
    row.in_grupo === true
      ? `A${row.tx_autoclave} P${row.nu_parada}`
      : `${row.index}:${row.nu_nro_coche}`,
  );

/** Today at a time of day, as the home screen sends it. */
export const today = (): string => dateTimeText(new Date());
export const yesterday = (): string => {
  const now = new Date();
  return dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 30));
};

/** The login form as the app sends it. */
export function loginBody(
  settings: Pick<Settings, 'appVersion' | 'appApk'>,
  user = operador.login,
  password = operador.password,
): string {
  return formBody([
    ['user', user],
    ['pass', passwordDigest(password)],
    ['version', settings.appVersion],
    ['apk', settings.appApk],
  ]);
}

/** Talks to a server the way the app does: its query and body encoding, its header sets. */
export abstract class Speaker {
  constructor(readonly settings: Settings) {}

  /** Every protocol answer is a 200 JSON object. */
  abstract send(options: InjectOptions): Promise<Json>;

  async login(user = operador.login, password = operador.password, remoteAddress?: string) {
    const answer = await this.send({
      method: 'POST',
      url: '/seguridad/appsaccess',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: loginBody(this.settings, user, password),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    return answer;
  }

  async token(user = operador.login, password = operador.password): Promise<string> {
    const answer = await this.login(user, password);
    if (typeof answer.token !== 'string') throw new Error(`login refused: ${answer.mensaje}`);
    return answer.token;
  }

  getHeaders(token: string): Headers {
    return {
      version: this.settings.appVersion,
      apk: this.settings.appApk,
      token,
      authorization: this.settings.appAuthorization,
    };
  }

  postHeaders(token: string): Headers {
    return {
      authorization: token,
      version: this.settings.appVersion,
      apk: this.settings.appApk,
      access: this.settings.appAccess,
    };
  }

  get(path: string, fields: Fields, token: string, headers: Headers = {}): Promise<Json> {
    return this.send({
      method: 'GET',
      url: path + queryString(fields),
      headers: clean({ ...this.getHeaders(token), ...headers }),
    });
  }

  post(path: string, fields: Fields, token: string, headers: Headers = {}): Promise<Json> {
    return this.send({
      method: 'POST',
      url: path,
      headers: clean({
        ...this.postHeaders(token),
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...headers,
      }),
      payload: formBody(fields),
    });
  }
}

/** A server in this process, spoken to without a connection. */
export class Client extends Speaker {
  constructor(
    readonly app: FastifyInstance,
    settings: Settings,
  ) {
    super(settings);
  }

  async send(options: InjectOptions): Promise<Json> {
    const response: LightMyRequestResponse = await this.app.inject(options);
    if (response.statusCode !== 200) {
      throw new Error(`status ${response.statusCode}: ${response.body}`);
    }
    return response.json<Json>();
  }
}

/** A server in another process, spoken to over HTTP at `base`. */
export class Remote extends Speaker {
  constructor(
    readonly base: string,
    settings: Settings = defaults,
    /** How long an answer may take before the request fails: a hang fails the test. */
    private readonly answerWithinMs = 20_000,
  ) {
    super(settings);
  }

  async send(options: InjectOptions): Promise<Json> {
    if (options.remoteAddress !== undefined) throw new Error('a remote server sees our address');
    const response = await fetch(`${this.base}${String(options.url)}`, {
      method: options.method ?? 'GET',
      headers: options.headers as Record<string, string>,
      ...(options.payload === undefined ? {} : { body: String(options.payload) }),
      signal: AbortSignal.timeout(this.answerWithinMs),
    });
    const body = await response.text();
    if (response.status !== 200) throw new Error(`status ${response.status}: ${body}`);
    return JSON.parse(body) as Json;
  }
}

/** Drops headers set to undefined, so a test can leave one out. */
function clean(headers: Headers): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/** Shortcuts for the endpoints, with the fields in the app's order. */
export const api = {
  plantas: (c: Speaker, t: string) => c.get('/produccion/getlistaplantauser', [], t),
  paradas: (c: Speaker, t: string, planta: string, search = '', fecha = today()) =>
    c.get(
      '/produccion/getlistparadas',
      [
        ['fe_produccion', fecha],
        ['tx_search', search],
        ['co_planta', planta],
      ],
      t,
    ),
  coches: (c: Speaker, t: string, planta: string, search = '', fecha = today(), codigo = 'null') =>
    c.get(
      '/produccion/getlistcochestraza',
      [
        ['co_inventario', codigo],
        ['tx_search', search],
        ['fe_produccion', fecha],
        ['co_planta', planta],
      ],
      t,
    ),
  autoclaves: (c: Speaker, t: string, planta: string, fecha = today()) =>
    c.get(
      '/produccion/getlistautoclave',
      [
        ['co_planta', planta],
        ['fe_produccion', fecha],
      ],
      t,
    ),
  save: (
    c: Speaker,
    t: string,
    f: { autoclave: string; parada: string; planta: string; items: string; fecha?: string },
  ) =>
    c.post(
      '/produccion/savecocheparada',
      [
        ['co_autoclave', f.autoclave],
        ['nu_parada', f.parada],
        ['fe_produccion', f.fecha ?? today()],
        ['co_planta', f.planta],
        ['items', f.items],
      ],
      t,
    ),
  delete: (c: Speaker, t: string, coParada: string) =>
    c.post('/produccion/deleteparada', [['co_parada', coParada]], t),
};
