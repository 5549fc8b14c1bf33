import pg from 'pg';
import { StoreUnavailable, type Queries, type Store } from '../store/store.js';
import { migratePostgres } from './postgres_schema.js';
import { queries, type Dialect, type Runner } from './queries.js';
import { postgresAdmin, postgresStreams } from './postgres_admin.js';

/** Combining marks of Latin text, as NFD writes them apart from their letters. */
const MARKS = String.raw`[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]`;

const postgres: Dialect = {
  // As domain/fold.ts: decomposed, marks dropped, lower case by Unicode's rules (ICU's, whatever
  // the database's own locale).
  fold: (text) =>
    `lower(regexp_replace(normalize(${text}, NFD), '${MARKS}', '', 'g') COLLATE "und-x-icu")`,
  contains: (text, needle) => `strpos(${text}, ${needle}) > 0`,
  separator: 'chr(31)',
  loginIs: 'lower(login) = lower($1)',
  greatest: (a, b) => `greatest(${a}, ${b})`,
  touchStops: `INSERT INTO stop_versions (co_planta, co_autoclave, fe_produccion, version)
    VALUES ($1, $2, $3, 1)
    ON CONFLICT (co_autoclave, fe_produccion) DO UPDATE SET version = stop_versions.version + 1`,
};

/** How long a request waits for a connection before it is told the database cannot be reached. */
const CONNECT_TIMEOUT_MS = 5_000;
/** A statement unanswered this long is given up, so a request never outlives its time limit. */
const QUERY_TIMEOUT_MS = 10_000;
const POOL_SIZE = 10;
/** Tries of a unit of work that lost a race another server won (see `retryable`). */
const TRIES = 5;

/**
 * SQLSTATE classes of a database that is not there for us: connection failures, a server
 * shutting down or starting up, out of connections, credentials refused.
 */
const UNREACHABLE_STATES = /^(08|57P|53|28)/;

/** Whether a driver error says the database is out of reach rather than refusing a statement. */
function unreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  const sqlState = typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : null;
  // Errors without a state come from the connection: refused, reset, timed out, ended.
  return sqlState === null || UNREACHABLE_STATES.test(sqlState);
}

/**
 * A unit of work that lost to another server's: a unique key it meant to take (two saves of
 * one cart into different autoclaves), a deadlock or a serialisation failure. Run again, it
 * reads what the winner committed and answers from that.
 */
function retryable(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === '40001' || code === '40P01';
}

async function reaching<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw unreachable(error) ? new StoreUnavailable(error) : error;
  }
}

/** Statement texts get names, so each connection parses and plans them once. */
const names = new Map<string, string>();
function named(text: string): string {
  let name = names.get(text);
  if (name === undefined) {
    name = `q${names.size + 1}`;
    names.set(text, name);
  }
  return name;
}

type Target = Pick<pg.Pool, 'query'> | pg.PoolClient;

function runner(target: Target): Runner {
  const query = <T extends pg.QueryResultRow>(sql: string, args: readonly unknown[]) =>
    reaching(() => target.query<T>({ name: named(sql), text: sql, values: [...args] }));
  return {
    rows: async <T>(sql: string, args: readonly unknown[]) => (await query(sql, args)).rows as T[],
    arrays: async <T>(sql: string, args: readonly unknown[]) =>
      (
        await reaching(() =>
          target.query({ name: `${named(sql)}a`, text: sql, values: [...args], rowMode: 'array' }),
        )
      ).rows as T[],
    run: async (sql, args) => void (await query(sql, args)),
  };
}

/** Codes and counts are bigint; every one the server keeps is a safe JavaScript integer. */
export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** The host and database of a URL, never its password. */
export function describeUrl(url: string): string {
  const parsed = new URL(url);
  return `${parsed.host}${parsed.pathname}`;
}

const TAKE_LOCK = 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))';

/**
 * Runs `work` once every unit of work of this server that came earlier naming one of `locks` has
 * ended, so waiting for a turn holds no connection of the pool; the advisory locks make the
 * other servers wait their turn too. Each waits on the ones before it only: no cycle can form.
 */
function inTurns() {
  const last = new Map<string, Promise<unknown>>();
  return <T>(locks: readonly string[], work: () => Promise<T>): Promise<T> => {
    const before = locks.map((lock) => last.get(lock));
    const mine = Promise.allSettled(before).then(work);
    const ended = mine.catch(() => {});
    for (const lock of locks) last.set(lock, ended);
    void ended.then(() => {
      for (const lock of locks) if (last.get(lock) === ended) last.delete(lock);
    });
    return mine;
  };
}

/**
 * The store over a PostgreSQL database, shared with any number of other servers: its schema
 * migrated at opening under an advisory lock. A unit of work takes its named locks as
 * transaction advisory locks, in one order, so the servers take turns on what they share.
 */
export async function openPostgres(url: string): Promise<Store> {
  const where = describeUrl(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    query_timeout: QUERY_TIMEOUT_MS,
    keepAlive: true,
    types,
  });
  // An idle connection the database dropped (a restart): the pool makes a new one when needed.
  pool.on('error', () => {});
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot use the database ${where}: ${reason}`, { cause: error });
  }

  const outside = { ...postgresAdmin(runner(pool)), ...queries(postgres, runner(pool)) };

  const inTurn = inTurns();
  const once = async <T>(locks: readonly string[], work: (tx: Queries) => Promise<T>) => {
    const client = await reaching(() => pool.connect());
    // A connection that breaks mid-work says so on the query too; this keeps it from crashing us.
    const ignore = () => {};
    client.on('error', ignore);
    let broken = false;
    try {
      const tx = runner(client);
      await tx.run('BEGIN', []);
      for (const lock of [...new Set(locks)].sort()) await tx.run(TAKE_LOCK, [lock]);
      const result = await work({ ...postgresAdmin(tx), ...queries(postgres, tx) });
      await tx.run('COMMIT', []);
      return result;
    } catch (error) {
      broken = error instanceof StoreUnavailable;
      if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
      throw error;
    } finally {
      // A broken connection is ended, and may still report its end: keep listening to it.
      if (!broken) client.off('error', ignore);
      client.release(broken);
    }
  };

  return {
    ...outside,
    ...postgresStreams(pool),
    engine: 'postgres',
    where,
    async transaction(locks, work) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await inTurn(locks, () => once(locks, work));
        } catch (error) {
          if (attempt >= TRIES || !retryable(error)) throw error;
        }
      }
    },
    async listVersion(coPlanta, day) {
      // Each row only grows, so their sum changes whenever any of them does.
      const rows = await runner(pool).rows<{ version: number }>(
        `SELECT coalesce(sum(version), 0)::bigint AS version FROM stop_versions
         WHERE co_planta = $1 AND fe_produccion = $2`,
        [coPlanta, day],
      );
      return rows[0]?.version ?? 0;
    },
    async ping() {
      await runner(pool).run('SELECT 1', []);
    },
    close: () => pool.end(),
  };
}
