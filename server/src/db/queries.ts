/*
 * Holds the server's everyday statements, written once for both engines. `queries` takes a dialect
 * for the fragments they spell differently and a runner for the connection, assembles the longer
 * statements up front, and returns functions that bind arguments and shape the rows. It opens no
 * transaction: a caller whose steps must hold together passes a runner bound to one. Lookups that
 * find nothing answer with undefined, null, a default or an empty list instead of throwing.
 */
import type { CartPlace } from '../domain/cart_place.js';
import type { AdminQueries } from '../store/admin_queries.js';
import type {
  CartRow,
  Counter,
  LastStop,
  NewCart,
  PlantRow,
  Queries,
  SessionRow,
  StopDay,
  StopJoin,
  UserRecord,
} from '../store/store.js';

/** Runs one statement with `$1`, `$2`… bound to `args`, on whichever connection it was made for. */
export interface Runner {
  /**
   * `T` is not checked against the answer: the column names and aliases in the SQL must match its
   * fields.
   */
  rows<T>(sql: string, args: readonly unknown[]): Promise<T[]>;
  /** Rows as arrays of their columns, for the busiest answer. */
  arrays<T>(sql: string, args: readonly unknown[]): Promise<T[]>;
  /**
   * Does not tell how many rows changed, so an update or delete that matched none looks like any
   * other.
   */
  run(sql: string, args: readonly unknown[]): Promise<void>;
}

/** The SQL the two engines spell differently; everything else is written once, below. */
export interface Dialect {
  /** `text` without accents and in lower case, as `domain/fold.ts` does. */
  fold(text: string): string;
  /** Whether `needle` occurs in `text`, every character as itself (no LIKE patterns). */
  contains(text: string, needle: string): string;
  /** A control character no field holds, so a match cannot run across two fields. */
  separator: string;
  /** The users row whose login is `$1`, case not counting. */
  loginIs: string;
  /** The larger of two numbers. */
  greatest(a: string, b: string): string;
  /** Tells the other servers that the stops of the plant `$1`, autoclave `$2`, day `$3` changed. */
  touchStops: string | null;
}

/**
 * These columns, like the condition below, need the carts table to be aliased `c`.
 */
const CART_COLUMNS = `c.tx_grupo, c.co_trasabilidad, c.tx_trasabilidad, c.tx_lote, c.co_inventario,
  c.nu_nro_coche, c.tx_marca, c.fe_hora_incio, c.tx_turno`;

/**
 * Removed entries live in another table, so a cart taken out of a stop counts as free again.
 */
const NOT_IN_STOP =
  'NOT EXISTS (SELECT 1 FROM stop_entries e WHERE e.co_inventario = c.co_inventario)';

/**
 * Disabled users are returned too; `disabled_at` is there for the caller to judge.
 */
const USER_COLUMNS = 'SELECT id, login, display_name, password_hash, disabled_at FROM users';

/** A cart's columns as `$1` to `$10`, in the order the carts table declares them. */
export const cartValues = (cart: NewCart): unknown[] => [
  cart.co_inventario,
  cart.co_planta,
  cart.fe_produccion,
  cart.nu_nro_coche,
  cart.co_trasabilidad,
  cart.tx_trasabilidad,
  cart.tx_lote,
  cart.tx_marca,
  cart.tx_turno,
  cart.fe_hora_incio,
];

const one = async <T>(rows: Promise<T[]>): Promise<T | undefined> => (await rows)[0];

/** The server's own queries; the administration command's are each engine's (`*_admin.ts`). */
export type ServerQueries = Omit<Queries, keyof AdminQueries>;

/** Every query of the server over one engine's dialect and connection. */
export function queries(d: Dialect, r: Runner): ServerQueries {
  // Joined into one text so a single search covers all four. With number 1 and lot L5, the
  // separator keeps '1l5' from matching. Only this side is folded, so the needle must arrive
  // folded already: 'Doña' would not be found in 'dona clara'. An empty needle matches every cart.
  const fields = ['c.nu_nro_coche', 'c.tx_lote', 'c.tx_marca', 'c.tx_trasabilidad'];
  // The needle is bound, so quotes, % and _ in it are plain characters.
  const cartMatches = (needle: string) =>
    `(${needle} = '' OR ${d.contains(d.fold(fields.join(` || ${d.separator} || `)), needle)})`;
  // Without a needle, a stop with no entries still gives one row, its entry and cart columns null;
  // with one, only entries whose cart matches remain. The rows are read as arrays, so the order of
  // the selected columns is part of the `StopJoin` contract.
  const stopJoin = `SELECT s.id AS stop_id, a.co_autoclave, a.tx_autoclave, s.nu_parada,
      e.co_parada, e.position, c.co_inventario, c.nu_nro_coche, c.tx_lote, c.tx_marca,
      c.tx_trasabilidad, c.fe_hora_incio, c.tx_turno
    FROM stops s
    JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
    LEFT JOIN stop_entries e ON e.stop_id = s.id
    LEFT JOIN carts c ON c.co_inventario = e.co_inventario
    WHERE a.co_planta = $1 AND s.fe_produccion = $2
      AND ($3 = '' OR (c.co_inventario IS NOT NULL AND ${cartMatches('$3')}))
    ORDER BY a.co_autoclave, s.nu_parada, e.position`;
  // The day is tested in the join, not in WHERE, so an autoclave with no stop that day keeps its
  // row, with a null stop and `used` 0. If it has stops 1 to 3, only stop 3 is joined.
  const lastStops = `SELECT a.co_autoclave, a.tx_autoclave, a.nu_capacidad, s.id AS stop_id,
      s.nu_parada AS last_parada,
      (SELECT count(*) FROM stop_entries e WHERE e.stop_id = s.id) AS used
    FROM autoclaves a
    LEFT JOIN stops s ON s.co_autoclave = a.co_autoclave AND s.fe_produccion = $2
      AND s.nu_parada = (SELECT max(m.nu_parada) FROM stops m
                         WHERE m.co_autoclave = a.co_autoclave AND m.fe_produccion = $2)
    WHERE a.co_planta = $1 AND (CAST($3 AS bigint) IS NULL OR a.co_autoclave = $3)
    ORDER BY a.co_autoclave`;
  // The user affects only `visible`: a cart of a plant not granted to them is still found, with 0
  // there, and the caller must look at it before showing the place. The stop and autoclave are
  // null for a free cart.
  const cartPlace = `SELECT c.co_inventario, c.co_planta, p.tx_planta, c.nu_nro_coche,
      CASE WHEN EXISTS (SELECT 1 FROM user_plants up
                        WHERE up.co_planta = c.co_planta AND up.user_id = $1)
        THEN 1 ELSE 0 END AS visible,
      s.nu_parada, a.tx_autoclave
    FROM carts c
    JOIN plants p ON p.co_planta = c.co_planta
    LEFT JOIN stop_entries e ON e.co_inventario = c.co_inventario
    LEFT JOIN stops s ON s.id = e.stop_id
    LEFT JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
    WHERE c.co_inventario = $2`;

  return {
    plantCount: async () =>
      (await one(r.rows<{ n: number }>('SELECT count(*) AS n FROM plants', [])))?.n ?? 0,
    insertPlant: (coPlanta, txPlanta) =>
      r.run('INSERT INTO plants (co_planta, tx_planta) VALUES ($1, $2)', [coPlanta, txPlanta]),
    insertAutoclave: (a) =>
      r.run(
        `INSERT INTO autoclaves (co_autoclave, co_planta, tx_autoclave, nu_capacidad)
         VALUES ($1, $2, $3, $4)`,
        [a.co_autoclave, a.co_planta, a.tx_autoclave, a.nu_capacidad],
      ),

    userByLogin: (login) => one(r.rows<UserRecord>(`${USER_COLUMNS} WHERE ${d.loginIs}`, [login])),
    userById: (id) => one(r.rows<UserRecord>(`${USER_COLUMNS} WHERE id = $1`, [id])),
    insertUser: async (login, name, hash) =>
      (
        await one(
          r.rows<{ id: number }>(
            'INSERT INTO users (login, display_name, password_hash) VALUES ($1, $2, $3) RETURNING id',
            [login, name, hash],
          ),
        )
      )?.id ?? 0,
    grantPlant: (userId, coPlanta) =>
      r.run('INSERT INTO user_plants (user_id, co_planta) VALUES ($1, $2)', [userId, coPlanta]),
    plantsOf: (userId) =>
      r.rows<PlantRow>(
        `SELECT p.co_planta, p.tx_planta FROM user_plants up JOIN plants p USING (co_planta)
         WHERE up.user_id = $1 ORDER BY p.co_planta`,
        [userId],
      ),
    // Null covers both a plant that does not exist and one not granted to the user.
    visiblePlant: async (userId, coPlanta) =>
      (
        await one(
          r.rows<PlantRow>(
            'SELECT co_planta FROM user_plants WHERE user_id = $1 AND co_planta = $2',
            [userId, coPlanta],
          ),
        )
      )?.co_planta ?? null,
    setPasswordHash: (userId, hash) =>
      r.run('UPDATE users SET password_hash = $1 WHERE id = $2', [hash, userId]),

    insertSession: (hash, userId, now, expiresAt) =>
      r.run(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
        [hash, userId, now, expiresAt],
      ),
    // The exact complement of the test in `sessionUser`: a session expiring at `now` is already
    // over for both.
    purgeSessions: (now) => r.run('DELETE FROM sessions WHERE expires_at <= $1', [now]),
    // The user is looked up afresh each time, so setting `disabled_at` shuts out open sessions at
    // once, even before they are deleted.
    sessionUser: (hash, now) =>
      one(
        r.rows<SessionRow>(
          `SELECT u.id, u.login, u.display_name FROM sessions s JOIN users u ON u.id = s.user_id
           WHERE s.token_hash = $1 AND s.expires_at > $2 AND u.disabled_at IS NULL`,
          [hash, now],
        ),
      ),
    // `keep` is the hash of the session to spare, not its token.
    dropOtherSessions: (userId, keep) =>
      r.run('DELETE FROM sessions WHERE user_id = $1 AND token_hash <> $2', [userId, keep]),

    // An expired counter reads as absent, whether or not `purgeCounters` has run.
    readCounter: (key, now) =>
      one(
        r.rows<Counter>(
          'SELECT failures, last_at FROM throttle WHERE key = $1 AND expires_at > $2',
          [key, now],
        ),
      ),
    // Overwrites the stored count instead of adding to it, so the caller passes the new total.
    writeCounter: (key, counter, expiresAt) =>
      r.run(
        `INSERT INTO throttle (key, failures, last_at, expires_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
           last_at = excluded.last_at, expires_at = excluded.expires_at`,
        [key, counter.failures, counter.last_at, expiresAt],
      ),
    purgeCounters: (now) => r.run('DELETE FROM throttle WHERE expires_at <= $1', [now]),
    forgetCounter: (key) => r.run('DELETE FROM throttle WHERE key = $1', [key]),
    // Takes back one failure and stops at zero: 3 becomes 2, 0 stays 0. The times are left alone,
    // and a missing key is not created.
    refundCounter: (key) =>
      r.run(`UPDATE throttle SET failures = ${d.greatest('failures - 1', '0')} WHERE key = $1`, [
        key,
      ]),

    insertCart: (cart) =>
      r.run(
        `INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche,
           co_trasabilidad, tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
        cartValues(cart),
      ),
    // The code breaks ties between carts with the same start time, keeping the order stable
    // between calls.
    freeCarts: (coPlanta, day, needle) =>
      r.rows<CartRow>(
        `SELECT ${CART_COLUMNS} FROM carts c
         WHERE c.co_planta = $1 AND c.fe_produccion = $2 AND ${NOT_IN_STOP}
           AND ${cartMatches('$3')}
         ORDER BY c.fe_hora_incio, c.co_inventario`,
        [coPlanta, day, needle],
      ),
    // An empty list may mean an unknown code, another plant or a cart already in a stop;
    // `cartPlace` can tell these apart.
    freeCart: (coPlanta, code) =>
      r.rows<CartRow>(
        `SELECT ${CART_COLUMNS} FROM carts c
         WHERE c.co_inventario = $1 AND c.co_planta = $2 AND ${NOT_IN_STOP}`,
        [code, coPlanta],
      ),
    cartPlace: (userId, code) => one(r.rows<CartPlace>(cartPlace, [userId, code])),

    stopJoin: (coPlanta, day, needle) => r.arrays<StopJoin>(stopJoin, [coPlanta, day, needle]),
    lastStops: (coPlanta, day, coAutoclave) =>
      r.rows<LastStop>(lastStops, [coPlanta, day, coAutoclave]),
    insertStop: async (coAutoclave, day, nuParada, now) =>
      (
        await one(
          r.rows<{ id: number }>(
            `INSERT INTO stops (co_autoclave, fe_produccion, nu_parada, created_at)
           VALUES ($1, $2, $3, $4) RETURNING id`,
            [coAutoclave, day, nuParada, now],
          ),
        )
      )?.id ?? 0,
    // Uses the highest position, not the count: with 2 removed from 1, 2, 3 the next is 4, where
    // counting would give 3 again. An empty stop starts at 1.
    nextPosition: async (stopId) =>
      (
        await one(
          r.rows<{ next: number }>(
            'SELECT coalesce(max(position), 0) + 1 AS next FROM stop_entries WHERE stop_id = $1',
            [stopId],
          ),
        )
      )?.next ?? 1,
    insertEntry: (stopId, code, position, userId, now) =>
      r.run(
        `INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
         VALUES ($1, $2, $3, $4, $5)`,
        [stopId, code, position, userId, now],
      ),
    // Undefined for an entry already removed and also for one in a plant the user was not granted,
    // since the join on `user_plants` drops it.
    entryDay: (userId, coParada) =>
      one(
        r.rows<StopDay>(
          `SELECT a.co_planta AS "coPlanta", s.co_autoclave AS "coAutoclave",
             s.fe_produccion AS day FROM stop_entries e
           JOIN stops s ON s.id = e.stop_id
           JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
           JOIN user_plants up ON up.co_planta = a.co_planta AND up.user_id = $1
           WHERE e.co_parada = $2`,
          [userId, coParada],
        ),
      ),
    // Copies before deleting, as the copy reads the row the delete takes away. The two statements
    // need one transaction, or a failure between them would leave the entry in both tables.
    archiveEntry: async (coParada, userId, now) => {
      await r.run(
        `INSERT INTO stop_entries_removed (co_parada, stop_id, co_inventario, position,
           created_by, created_at, removed_by, removed_at)
         SELECT co_parada, stop_id, co_inventario, position, created_by, created_at, $1, $2
         FROM stop_entries WHERE co_parada = $3`,
        [userId, now, coParada],
      );
      await r.run('DELETE FROM stop_entries WHERE co_parada = $1', [coParada]);
    },
    // Does nothing for a dialect without a statement for it. In PostgreSQL it raises the version
    // that `listVersion` sums: autoclaves at 3 and 5 give 8, then 9 after one touch. Run it in the
    // same transaction as the change it announces.
    touchStops: async (coPlanta, coAutoclave, day) => {
      if (d.touchStops !== null) await r.run(d.touchStops, [coPlanta, coAutoclave, day]);
    },
  };
}
