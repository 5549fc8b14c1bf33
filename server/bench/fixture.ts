// The bench's plant: a stops list of 500 rows, free carts for saves, and the built server on it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { formBody, queryString, type Fields } from '../../app/src/utilities/text_form.js';
import { hashDigest } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/database.js';
import { passwordDigest } from '../src/db/seed.js';
import { openSqlite } from '../src/db/sqlite_store.js';
import { localDateTime } from '../src/domain/dates.js';
import type { Answer } from '../src/http/envelope.js';
import { defaults } from '../src/settings.js';
import { saveInto } from '../src/store/stops.js';
import type { Store } from '../src/store/store.js';

export const AUTOCLAVES = 5;
const STOPS_PER_AUTOCLAVE = 10;
const CARTS_PER_STOP = 9; // 50 header rows and 450 cart rows
export const LIST_ROWS = AUTOCLAVES * STOPS_PER_AUTOCLAVE * (CARTS_PER_STOP + 1);
/** Takes every save of the bench into its stop 1. */
export const SAVE_AUTOCLAVE = AUTOCLAVES + 1;
/** Autoclaves from SAVE_AUTOCLAVE on that take saves, as a plant's hand-helds spread over them. */
export const SAVE_AUTOCLAVES = 8;
export const FIRST_FREE_CART = 100_000;
const FREE_CARTS = 100_000;
const USER = { login: 'banco', password: 'banco-de-pruebas' };

const cart = (code: number, day: string, lot: string, brand: string) => ({
  co_inventario: code,
  co_planta: 1,
  fe_produccion: day,
  nu_nro_coche: String(code),
  co_trasabilidad: 90_000 + code,
  tx_trasabilidad: `TR-BANCO-${String(code).padStart(6, '0')}`,
  tx_lote: lot,
  tx_marca: brand,
  tx_turno: 'Mañana',
  fe_hora_incio: `${day} 06:00:00`,
});

export async function seed(dbPath: string, day: string): Promise<void> {
  const store = openSqlite(dbPath);
  try {
    await seedStore(store, day);
  } finally {
    await store.close();
  }
}

/** The bench's plant, user, stops and free carts, into an empty store. */
export async function seedStore(store: Store, day: string): Promise<void> {
  const hash = await hashDigest(passwordDigest(USER.password));
  await store.transaction([], async (tx) => {
    await tx.insertPlant(1, 'Planta Banco');
    const userId = await tx.insertUser(USER.login, 'Banco', hash);
    await tx.grantPlant(userId, 1);
    const autoclave = (co: number, tx_autoclave: string, nu_capacidad: number) =>
      tx.insertAutoclave({ co_autoclave: co, co_planta: 1, tx_autoclave, nu_capacidad });
    let code = 1;
    for (let a = 1; a <= AUTOCLAVES; a += 1) {
      await autoclave(a, String(a), CARTS_PER_STOP);
      for (let s = 1; s <= STOPS_PER_AUTOCLAVE; s += 1) {
        const codes: number[] = [];
        for (let c = 0; c < CARTS_PER_STOP; c += 1, code += 1) {
          await tx.insertCart(cart(code, day, `L-${a}-${s}`, c % 3 === 0 ? '' : 'Doña Clara'));
          codes.push(code);
        }
        const now = localDateTime(new Date());
        await saveInto(tx, { userId, coPlanta: 1, coAutoclave: a, day, nuParada: s, codes, now });
      }
    }
    for (let i = 0; i < SAVE_AUTOCLAVES; i += 1) {
      await autoclave(SAVE_AUTOCLAVE + i, i === 0 ? 'Banco' : `Banco ${i + 1}`, 1_000_000);
    }
    for (let i = 0; i < FREE_CARTS; i += 1) {
      await tx.insertCart(cart(FIRST_FREE_CART + i, day, 'L-LIBRE', 'Doña Clara'));
    }
  });
}

export interface Running {
  child: ChildProcess;
  base: string;
  token: string;
}

/** The settings that put a server on a SQLite file or a `postgres://` URL. */
export const databaseEnv = (database: string): Record<string, string> =>
  /^postgres(ql)?:\/\//.test(database) ? { DATABASE_URL: database } : { DB_PATH: database };

/** The built server on a free loopback port over a SQLite file or a `postgres://` URL, signed in. */
export async function startServer(
  database: string,
  env: Record<string, string> = {},
): Promise<Running> {
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ...databaseEnv(database),
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let base: string | null = null;
  for await (const line of createInterface({ input: child.stdout! })) {
    base = /^NORVEK server listening on (http:\/\/\S+) \(/.exec(line)?.[1] ?? null;
    if (base) break;
  }
  if (!base) throw new Error('the server ended before listening');
  const { token } = (await (await login(base)).json()) as { token: string };
  return { child, base, token };
}

export const loginBody = (user: string, password: string) =>
  formBody([
    ['user', user],
    ['pass', passwordDigest(password)],
    ['version', defaults.appVersion],
    ['apk', defaults.appApk],
  ]);

/** The bench user's login, from the given address when a proxy is trusted. */
export function login(base: string, forwardedFor?: string): Promise<Response> {
  return fetch(`${base}/seguridad/appsaccess`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
    },
    body: loginBody(USER.login, USER.password),
  });
}

/** Ends a server and waits until it is gone. */
export function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

export const listUrl = (base: string, day: string) =>
  `${base}/produccion/getlistparadas` +
  queryString([
    ['fe_produccion', `${day} 00:00:00.000`],
    ['tx_search', ''],
    ['co_planta', '1'],
  ]);

export const getHeaders = (token: string) => ({
  version: defaults.appVersion,
  apk: defaults.appApk,
  token,
  authorization: defaults.appAuthorization,
});

export const postHeaders = (token: string) => ({
  authorization: token,
  version: defaults.appVersion,
  apk: defaults.appApk,
  access: defaults.appAccess,
  'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
});

/** A protocol GET with the app's header set; the decoded answer. */
export async function protocolGet(
  base: string,
  path: string,
  token: string,
  fields: Fields,
): Promise<Answer> {
  const answer = await fetch(`${base}${path}${queryString(fields)}`, {
    headers: getHeaders(token),
  });
  return (await answer.json()) as Answer;
}

/** A protocol POST with the app's header set; the decoded answer. */
export async function protocolPost(
  base: string,
  path: string,
  token: string,
  fields: Fields,
): Promise<Answer> {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: postHeaders(token),
    body: formBody(fields),
  });
  return (await answer.json()) as Answer;
}

/** Saves one cart into a save autoclave, the first unless told; the server's answer. */
export const saveOne = (
  signedIn: Pick<Running, 'base' | 'token'>,
  day: string,
  code: number,
  autoclave = SAVE_AUTOCLAVE,
) =>
  protocolPost(signedIn.base, '/produccion/savecocheparada', signedIn.token, [
    ['co_autoclave', String(autoclave)],
    ['nu_parada', '1'],
    ['fe_produccion', `${day} 00:00:00.000`],
    ['co_planta', '1'],
    ['items', JSON.stringify([{ co_inventario: code }])],
  ]);

/** Saves one cart into the save autoclave; true when the server acknowledged it. */
export async function saveCart(run: Running, day: string, code: number): Promise<boolean> {
  return (await saveOne(run, day, code)).success === true;
}

/** The codes of the given ones that the database holds in a stop. */
export function storedOf(dbPath: string, codes: readonly number[]): Set<number> {
  const db = openDatabase(dbPath);
  try {
    const inStop = db.prepare<[number], number>(
      'SELECT count(*) FROM stop_entries WHERE co_inventario = ?',
    );
    return new Set(codes.filter((code) => inStop.pluck().get(code) === 1));
  } finally {
    db.close();
  }
}
