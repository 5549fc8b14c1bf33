import type Database from 'better-sqlite3';
import type { Queries, Store } from '../store/store.js';
import { numbered, openDatabase, type Db } from './database.js';
import { queries, type Dialect, type Runner } from './queries.js';
import { adminStatements, adminStreams } from './sqlite_admin.js';

const sqlite: Dialect = {
  // The function the database registers from `domain/fold.ts`.
  fold: (text) => `fold(${text})`,
  contains: (text, needle) => `instr(${text}, ${needle}) > 0`,
  separator: 'char(31)',
  // The column compares without case (COLLATE NOCASE).
  loginIs: 'login = $1',
  greatest: (a, b) => `max(${a}, ${b})`,
  // Other connections' commits show in data_version; see `listVersion`.
  touchStops: null,
};

/** Statements prepared once per text and run at once on the one connection. */
function sqliteRunner(db: Db): Runner {
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const arrays = new Map<string, Database.Statement>();
  return {
    rows: async <T>(sql: string, args: readonly unknown[]) =>
      statement(sql).all(numbered(args)) as T[],
    arrays: async <T>(sql: string, args: readonly unknown[]) => {
      let found = arrays.get(sql);
      if (!found) {
        found = db.prepare(sql).raw();
        arrays.set(sql, found);
      }
      return found.all(numbered(args)) as T[];
    },
    run: async (sql, args) => void statement(sql).run(numbered(args)),
  };
}

type Query = (...args: unknown[]) => Promise<unknown>;

/** The store over the SQLite file, created and migrated when needed. */
export function openSqlite(file: string): Store {
  return sqliteStore(openDatabase(file), file);
}

/**
 * The store over a database `openDatabase` opened, through its one connection. A unit of work
 * holds the file's write lock (BEGIN IMMEDIATE); as its steps await, every other query of this
 * process waits until it ends, so none runs inside it or reads what it has not committed.
 */
export function sqliteStore(db: Db, file: string): Store {
  const direct: Queries = { ...adminStatements(db), ...queries(sqlite, sqliteRunner(db)) };
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const ping = db.prepare('SELECT 1');
  // Each wait ends in the step that runs the query or takes the turn: a helper awaited in
  // between would let a unit of work begin unseen.
  let busy: Promise<void> | null = null;
  const outside = Object.fromEntries(
    Object.entries(direct).map(([name, query]: [string, Query]) => [
      name,
      async (...args: unknown[]) => {
        while (busy) await busy;
        return query(...args);
      },
    ]),
  ) as unknown as Queries;

  return {
    ...outside,
    ...adminStreams(db),
    engine: 'sqlite',
    where: file,
    async transaction(_locks, work) {
      while (busy) await busy;
      let release = () => {};
      busy = new Promise((resolve) => (release = resolve));
      try {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        busy = null;
        release();
      }
    },
    // Counts the commits of other connections to the file, whichever plant they touched.
    async listVersion() {
      while (busy) await busy;
      return dataVersion.get() ?? 0;
    },
    async ping() {
      while (busy) await busy;
      ping.get();
    },
    async close() {
      while (busy) await busy;
      db.close();
    },
  };
}
