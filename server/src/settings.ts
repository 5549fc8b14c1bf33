import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoUser {
  login: string;
  password: string;
}

/** Everything the server takes from its environment, read once at start. */
export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  appVersion: string;
  appApk: string;
  appAuthorization: string;
  appAccess: string;
  tokenTtlSeconds: number;
  corsOrigins: string[];
  /** The built app; null serves the API alone. */
  staticDir: string | null;
  /** Seeded on first start: the first sees both plants, the second one plant. */
  demoUsers: readonly [DemoUser, DemoUser];
  loginMaxAttempts: number;
  loginWindowSeconds: number;
  logLevel: string;
}

/** The data folder beside src/ and dist/, so the default does not depend on the working directory. */
const defaultDbPath = fileURLToPath(new URL('../data/norvek.sqlite', import.meta.url));

export const defaults: Settings = {
  host: '127.0.0.1',
  port: 3000,
  dbPath: defaultDbPath,
  appVersion: '1.0.0',
  appApk: 'norvek-autoclave',
  appAuthorization: 'norvek-autoclave-app',
  appAccess: 'norvek-autoclave-access',
  tokenTtlSeconds: 43_200,
  corsOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  staticDir: null,
  demoUsers: [
    { login: 'operador', password: 'autoclave2024' },
    { login: 'turno.sur', password: 'planta2024' },
  ],
  loginMaxAttempts: 10,
  loginWindowSeconds: 60,
  logLevel: 'info',
};

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Relative paths are taken from the directory the server was started in. */
function optionalPath(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? null : path.resolve(raw);
}

export function readSettings(env: Env = process.env): Settings {
  const [first, second] = defaults.demoUsers;
  return {
    host: text(env, 'HOST', defaults.host),
    port: wholeNumber(env, 'PORT', defaults.port, 0, 65_535),
    dbPath: optionalPath(env, 'DB_PATH') ?? defaults.dbPath,
    appVersion: text(env, 'APP_VERSION', defaults.appVersion),
    appApk: text(env, 'APP_APK', defaults.appApk),
    appAuthorization: text(env, 'APP_AUTHORIZATION', defaults.appAuthorization),
    appAccess: text(env, 'APP_ACCESS', defaults.appAccess),
    tokenTtlSeconds: wholeNumber(env, 'TOKEN_TTL_SECONDS', defaults.tokenTtlSeconds, 1, 31_536_000),
    corsOrigins: list(env, 'CORS_ORIGINS', defaults.corsOrigins),
    staticDir: optionalPath(env, 'STATIC_DIR'),
    demoUsers: [
      {
        login: text(env, 'DEMO_USER', first.login),
        password: text(env, 'DEMO_PASSWORD', first.password),
      },
      {
        login: text(env, 'DEMO_USER_2', second.login),
        password: text(env, 'DEMO_PASSWORD_2', second.password),
      },
    ],
    loginMaxAttempts: wholeNumber(
      env,
      'LOGIN_MAX_ATTEMPTS',
      defaults.loginMaxAttempts,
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
    logLevel: text(env, 'LOG_LEVEL', defaults.logLevel),
  };
}
