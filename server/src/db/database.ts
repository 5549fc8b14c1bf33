import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { fold } from '../domain/fold.js';
import { migrations } from './migrations.js';

export type Db = Database.Database;

/** Brings the schema up to date, each step in its own transaction. */
function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(`database schema ${applied} is newer than this server (${migrations.length})`);
  }
  migrations.slice(applied).forEach((sql, offset) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${applied + offset + 1}`);
    }).immediate();
  });
}

/** Opens (creating when missing) the database file with its schema migrated. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Another process writing at the same moment waits instead of failing at once.
  db.pragma('busy_timeout = 5000');
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );
  migrate(db);
  return db;
}
