/*
 * Turns environment variables into one typed settings object, taking `defaults` for what is not
 * set. `readSettings` calls a small reader for each kind of value, and each reader gets the
 * environment as an argument. A value outside its rules throws an error that names the variable,
 * so a bad configuration stops the start instead of showing up later. Paths are made absolute but
 * no file is opened here.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoUser {
  login: string;
  password: string;
  /** Chosen by the operator: never printed. */
  passwordFromEnv: boolean;
}

/** Which peers may name the client in `X-Forwarded-*`: none, a hop count, or addresses/ranges. */
export type TrustProxy = false | number | string[];

/**
 * Absolute paths to the two files, not their contents.
 */
export interface Tls {
  certFile: string;
  keyFile: string;
}

/** Everything the server takes from its environment, read once at start. */
export interface Settings {
  host: string;
  /**
   * 0 is accepted and lets the operating system pick a free port.
   */
  port: number;
  /** PostgreSQL's `postgres://` URL; null runs on the SQLite file `dbPath`. */
  databaseUrl: string | null;
  dbPath: string;
  appVersion: string;
  appApk: string;
  appAuthorization: string;
  appAccess: string;
  /**
   * The default of 43,200 is 12 hours; the most accepted, 31,536,000, is 365 days.
   */
  tokenTtlSeconds: number;
  corsOrigins: string[];
  /** The built app; null serves the API alone. */
  staticDir: string | null;
  /** Seeded on first start: the first sees both plants, the second one plant. */
  demoUsers: readonly [DemoUser, DemoUser];
  /** Failed password checks per login name before it is held back. */
  loginMaxAttempts: number;
  /** Failed password checks per client address, whatever the name. */
  loginAddressMaxAttempts: number;
  /**
   * One window for both limits above, at most 86,400 seconds, which is a day.
   */
  loginWindowSeconds: number;
  logLevel: LogLevel;
  trustProxy: TrustProxy;
  /** Host names the server answers to; null for this machine's names and addresses. */
  allowedHosts: string[] | null;
  tls: Tls | null;
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  maxConnections: number;
}

/**
 * The type below is derived from this list, so a level added here is accepted by the type and by
 * `logLevel` together.
 */
const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The data folder beside src/ and dist/, so the default does not depend on the working directory. */
const defaultDbPath = fileURLToPath(new URL('../data/norvek.sqlite', import.meta.url));

export const defaults: Settings = {
  host: '127.0.0.1',
  port: 3000,
  databaseUrl: null,
  dbPath: defaultDbPath,
  appVersion: '1.0.0',
  appApk: 'norvek-autoclave',
  appAuthorization: 'norvek-autoclave-app',
  appAccess: 'norvek-autoclave-access',
  tokenTtlSeconds: 43_200,
  corsOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  staticDir: null,
  demoUsers: [
    { login: 'operador', password: 'autoclave2024', passwordFromEnv: false },
    { login: 'turno.sur', password: 'planta2024', passwordFromEnv: false },
  ],
  loginMaxAttempts: 10,
  loginAddressMaxAttempts: 30,
  loginWindowSeconds: 60,
  logLevel: 'info',
  trustProxy: false,
  allowedHosts: null,
  tls: null,
  requestTimeoutSeconds: 30,
  headersTimeoutSeconds: 10,
  keepAliveTimeoutSeconds: 5,
  maxConnections: 500,
};

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The range is checked only for a value that was set; the fallback is returned as it is. `Number`
 * reads more than plain digits: "1e3" gives 1000, while "1.5" and "abc" throw. For PORT, "70000"
 * throws because it is above 65,535.
 */
function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/**
 * An empty value counts as unset, but the text is not trimmed, so a value of spaces is kept.
 */
function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/**
 * Only an unset variable gives the fallback. A variable set to nothing gives an empty list, which
 * is how CORS_ORIGINS switches the default origins off. "a, ,b" gives "a" and "b".
 */
function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL', defaults.logLevel);
  // The match is exact, so "INFO" throws. `find` returns the known level instead of the raw text,
  // which gives the result its type without a cast.
  const level = LOG_LEVELS.find((known) => known === raw);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return level;
}

function trustProxy(env: Env): TrustProxy {
  const raw = env.TRUST_PROXY?.trim() ?? '';
  if (raw === '') return false;
  if (/^\d+$/.test(raw)) return wholeNumber(env, 'TRUST_PROXY', 0, 1, 100);
  return list(env, 'TRUST_PROXY', []);
}

function allowedHosts(env: Env): string[] | null {
  const hosts = list(env, 'ALLOWED_HOSTS', []).map((host) => host.toLowerCase());
  // An empty list becomes null, so setting the variable to blanks or commas alone means this
  // machine's own names.
  return hosts.length > 0 ? hosts : null;
}

function demoUser(env: Env, loginName: string, passwordName: string, fallback: DemoUser) {
  // Login and password are replaced independently: with only the login set, the built-in password
  // stays and the flag is false.
  const password = text(env, passwordName, '');
  return {
    login: text(env, loginName, fallback.login),
    password: password || fallback.password,
    passwordFromEnv: password !== '',
  };
}

/** Relative paths are taken from the directory the server was started in. */
function optionalPath(env: Env, name: string): string | null {
  const raw = env[name];
  // Null leaves the choice to the caller: DB_PATH then falls back to the default file, while
  // STATIC_DIR stays null.
  return raw === undefined || raw.trim() === '' ? null : path.resolve(raw);
}

function databaseUrl(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim() ?? '';
  if (raw === '') return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) {
    throw new Error('DATABASE_URL must be a postgres:// URL');
  }
  return raw;
}

function tls(env: Env): Tls | null {
  const certFile = optionalPath(env, 'TLS_CERT');
  const keyFile = optionalPath(env, 'TLS_KEY');
  if (certFile === null && keyFile === null) return null;
  // Both missing has already returned above, so this is reached with exactly one of them set, or
  // none missing.
  if (certFile === null || keyFile === null) {
    throw new Error('TLS_CERT and TLS_KEY must be set together');
  }
  return { certFile, keyFile };
}

/**
 * The readers run in the order written and the first bad variable throws, so several mistakes show
 * up one start at a time.
 */
export function readSettings(env: Env = process.env): Settings {
  const [first, second] = defaults.demoUsers;
  // The three timeouts share a range of one second to an hour. Zero is refused, because Node takes
  // a timeout of 0 as none at all.
  const seconds = (name: string, fallback: number) => wholeNumber(env, name, fallback, 1, 3_600);
  return {
    host: text(env, 'HOST', defaults.host),
    port: wholeNumber(env, 'PORT', defaults.port, 0, 65_535),
    databaseUrl: databaseUrl(env),
    dbPath: optionalPath(env, 'DB_PATH') ?? defaults.dbPath,
    appVersion: text(env, 'APP_VERSION', defaults.appVersion),
    appApk: text(env, 'APP_APK', defaults.appApk),
    appAuthorization: text(env, 'APP_AUTHORIZATION', defaults.appAuthorization),
    appAccess: text(env, 'APP_ACCESS', defaults.appAccess),
    tokenTtlSeconds: wholeNumber(env, 'TOKEN_TTL_SECONDS', defaults.tokenTtlSeconds, 1, 31_536_000),
    corsOrigins: list(env, 'CORS_ORIGINS', defaults.corsOrigins),
    staticDir: optionalPath(env, 'STATIC_DIR'),
    demoUsers: [
      demoUser(env, 'DEMO_USER', 'DEMO_PASSWORD', first),
      demoUser(env, 'DEMO_USER_2', 'DEMO_PASSWORD_2', second),
    ],
    loginMaxAttempts: wholeNumber(
      env,
      'LOGIN_MAX_ATTEMPTS',
      defaults.loginMaxAttempts,
      1,
      1_000_000,
    ),
    loginAddressMaxAttempts: wholeNumber(
      env,
      'LOGIN_ADDRESS_MAX_ATTEMPTS',
      defaults.loginAddressMaxAttempts,
      1,
      1_000_000,
    ),
    loginWindowSeconds: wholeNumber(
      env,
      'LOGIN_WINDOW_SECONDS',
      defaults.loginWindowSeconds,
      1,
      86_400,
    ),
    logLevel: logLevel(env),
    trustProxy: trustProxy(env),
    allowedHosts: allowedHosts(env),
    tls: tls(env),
    requestTimeoutSeconds: seconds('REQUEST_TIMEOUT_SECONDS', defaults.requestTimeoutSeconds),
    headersTimeoutSeconds: seconds('HEADERS_TIMEOUT_SECONDS', defaults.headersTimeoutSeconds),
    keepAliveTimeoutSeconds: seconds(
      'KEEP_ALIVE_TIMEOUT_SECONDS',
      defaults.keepAliveTimeoutSeconds,
    ),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', defaults.maxConnections, 1, 1_000_000),
  };
}
