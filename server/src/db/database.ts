import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { fold } from '../domain/fold.js';
import { migrations } from './migrations.js';

export type Db = Database.Database;

/** `$1`, `$2`… are SQLite parameters named 1, 2…, bound from an object. */
export function numbered(args: readonly unknown[]): Record<number, unknown> {
  const values: Record<number, unknown> = {};
  args.forEach((value, i) => (values[i + 1] = value));
  return values;
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Brings the schema up to date; the version is read under the write lock, so two starts agree. */
function migrate(db: Db): void {
  db.transaction(() => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    if (applied > migrations.length) {
      throw new Error(
        `database schema ${applied} is newer than this server (${migrations.length})`,
      );
    }
    migrations.slice(applied).forEach((sql) => db.exec(sql));
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}

/**
 * The folder must take new files (SQLite keeps its journal beside the database); a file written
 * and removed proves it where permission bits do not tell, as for root on a read-only mount.
 */
function checkFolder(file: string): void {
  const folder = path.dirname(file);
  const probe = path.join(folder, `.norvek-write-check-${process.pid}`);
  try {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw new Error(`Cannot write in the database folder ${folder}: ${reason(error)}`, {
      cause: error,
    });
  }
}

/**
 * Opens (creating when missing) the database file with its schema migrated, or fails naming the
 * file: SQLite opens a read-only file without complaint and fails only at the first write.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') checkFolder(file);
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw new Error(`Cannot open the database ${file}: ${reason(error)}`, { cause: error });
  }
  try {
    // Another process writing at the same moment waits instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    // Every acknowledged commit reaches the disk before the answer goes out.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.function('fold', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? fold(value) : value,
    );
    migrate(db);
  } catch (error) {
    db.close();
    throw new Error(`Cannot use the database ${file}: ${reason(error)}`, { cause: error });
  }
  return db;
}
