/*
 * Gives a test a backend it can change freely: a child process run from the server's build, with
 * its database in a temporary folder of its own. The caller gets the address once the server has
 * printed it, and must call stop, which kills the process and deletes the folder. Until then
 * stopsOf can open the same database file to read what was really stored.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = fileURLToPath(new URL('..', import.meta.url));

export interface ReferenceServer {
  url: string;
  dbPath: string;
  stop(): void;
}

/** The built reference server on a free loopback port over a fresh database, serving the built app. */
export async function startReferenceServer(
  env: Record<string, string> = {},
): Promise<ReferenceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'norvek-e2e-'));
  const dbPath = join(dir, 'norvek.sqlite');
  // PORT 0 lets the system pick a free port, so the servers of parallel tests do not collide.
  // `env` is spread last, so a caller's setting wins over these.
  const child = spawn(process.execPath, [join(repo, 'server', 'dist', 'main.js')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: dbPath,
      STATIC_DIR: join(repo, 'app', 'dist'),
      LOG_LEVEL: 'warn',
      // Journeys log in many times from one address; the limit itself has its own tests.
      LOGIN_MAX_ATTEMPTS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /NORVEK server listening on (http:\/\/\S+)/.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // After a good start this still fires when stop kills the server, but rejecting a settled
      // promise does nothing.
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
    return { url, dbPath, stop };
  } catch (error) {
    // A failed start hands the caller no stop, so the process and the folder are dealt with here.
    stop();
    throw error;
  }
}

/** The stop each entry of the cart is in, from the server's own database. */
export function stopsOf(
  dbPath: string,
  coInventario: number,
): Array<{ co_autoclave: number; nu_parada: number }> {
  // With these options a wrong path throws instead of creating an empty database.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT s.co_autoclave, s.nu_parada FROM stop_entries e JOIN stops s ON s.id = e.stop_id
         WHERE e.co_inventario = ?`,
      )
      .all(coInventario) as Array<{ co_autoclave: number; nu_parada: number }>;
  } finally {
    db.close();
  }
}
