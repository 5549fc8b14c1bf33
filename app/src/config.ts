import { track } from './platform/pending_work';
import { withinTime } from './utilities/time_limit';

/** Settings of one installation, read at start from `config.json` beside `index.html`. */
export interface AppConfig {
  /** Authority of the backend, `host:port`; may carry a scheme (`https://host:port`). */
  backend: string;
  appVersion: string;
  appApk: string;
  appAuthorization: string;
  appAccess: string;
  /** A request that has not answered by then ends as a connection failure. */
  requestTimeoutMs: number;
}

export const defaultConfig: AppConfig = {
  backend: 'localhost:3000',
  appVersion: '1.0.0',
  appApk: 'norvek-autoclave',
  appAuthorization: 'norvek-autoclave-app',
  appAccess: 'norvek-autoclave-access',
  requestTimeoutMs: 30_000,
};

let current: AppConfig = defaultConfig;

export function getConfig(): AppConfig {
  return current;
}

export function setConfig(config: AppConfig): void {
  current = config;
}

/** Built-in values, overridden member by member by a well-formed `config.json`. */
export function mergeConfig(base: AppConfig, raw: unknown): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return base;
  const given = raw as Record<string, unknown>;
  const text = (key: keyof AppConfig): string =>
    typeof given[key] === 'string' && given[key] !== '' ? given[key] : (base[key] as string);
  const timeout = given.requestTimeoutMs;
  // Timers fire at once beyond this delay, which would fail every request.
  const longestTimer = 2_147_483_647;
  return {
    backend: text('backend'),
    appVersion: text('appVersion'),
    appApk: text('appApk'),
    appAuthorization: text('appAuthorization'),
    appAccess: text('appAccess'),
    requestTimeoutMs:
      typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
        ? Math.min(timeout, longestTimer)
        : base.requestTimeoutMs,
  };
}

let reading: Promise<unknown> = Promise.resolve();
let settled = true;

/**
 * Settles once the `config.json` being read has been read or given up. The first screen is
 * drawn without waiting for it; whatever asks the backend first waits for it.
 */
export function configSettled(): Promise<unknown> {
  return reading;
}

/** The settings being read have been read or given up, so a request may leave at once. */
export function configIsSettled(): boolean {
  return settled;
}

/**
 * Reads `config.json` within the request time-out. Whatever goes wrong (no file, no answer in
 * time, not JSON), the built-in values apply and the result says so, so start-up never hangs.
 */
export function loadConfig(url = 'config.json'): Promise<{ config: AppConfig; read: boolean }> {
  settled = false;
  const read = readConfig(url).finally(() => {
    settled = true;
  });
  reading = read;
  return read;
}

async function readConfig(url: string): Promise<{ config: AppConfig; read: boolean }> {
  try {
    const raw = await track(
      withinTime(current.requestTimeoutMs, async (signal) => {
        const response = await fetch(url, { cache: 'no-store', signal });
        if (!response.ok) throw new Error(`config.json answered ${response.status}`);
        return (await response.json()) as unknown;
      }),
    );
    setConfig(mergeConfig(defaultConfig, raw));
    return { config: current, read: true };
  } catch {
    return { config: current, read: false };
  }
}

/** Full address of a backend path; plain HTTP unless the authority names its scheme. */
export function backendUrl(pathAndQuery: string, config: AppConfig = current): string {
  const authority = config.backend.replace(/\/+$/, '');
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(authority) ? authority : `http://${authority}`;
  return base + pathAndQuery;
}
