import { spawn } from 'node:child_process';
import path from 'node:path';
import type { Settings } from '../../src/settings.js';
import type { Engine } from '../../src/store/store.js';
import { onEngine, tempDbPath } from '../harness.js';
import { TEST_BUILD } from './build_setup.js';

/** A small file of carts beside the tests. */
export const fixture = (name: string): string => path.join(import.meta.dirname, 'fixtures', name);

export const BIN = path.join(TEST_BUILD, 'admin', 'main.js');

export interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** One run of the built norvek-admin with `env` over the test's environment and `input` fed in. */
export function admin(
  args: readonly string[],
  env: Record<string, string>,
  input = '',
): Promise<Outcome> {
  const child = spawn(process.execPath, [BIN, ...args], {
    env: { ...process.env, DB_PATH: '', DATABASE_URL: '', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const outcome: Outcome = { code: null, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => (outcome.stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (outcome.stderr += chunk.toString()));
  child.stdin.end(input);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ ...outcome, code }));
  });
}

/** An empty database of the engine: the command's environment and the server's settings. */
export async function database(engine: Engine) {
  const settings: Partial<Settings> = { dbPath: tempDbPath(), ...(await onEngine(engine)) };
  const env = { DB_PATH: settings.dbPath ?? '', DATABASE_URL: settings.databaseUrl ?? '' };
  return { env, settings };
}
