/*
 * Builds the administration command's statements for PostgreSQL, along with its two long reads.
 * The statements run on whichever `Runner` is passed in, so one set serves the pool and another a
 * transaction, where `lockCarts` and the writes after it belong to the caller's unit of work.
 * Batches of carts travel as one array per column, and `cartValues`, `CART_ARRAYS` and the column
 * list of the insert must agree on the order. The long reads take the pool itself, because a
 * cursor lives inside a transaction on one connection.
 */
import type pg from 'pg';
import type {
  AdminQueries,
  AdminStreams,
  AuditRow,
  AutoclaveListRow,
  LatestStop,
  RecordRow,
  StoredCart,
  UserListRow,
} from '../store/admin_queries.js';
import type { NewCart, PlantRow } from '../store/store.js';
import { cartValues, type Runner } from './queries.js';
import { AUDIT_SQL, RECORDS_SQL } from './records_sql.js';

/** Rows fetched per step of a long read. */
const ROWS_PER_FETCH = 500;

/** Many carts as one table: a parameter per column, each an array of the carts' values. */
const CART_ARRAYS = `unnest($1::bigint[], $2::bigint[], $3::text[], $4::text[], $5::bigint[],
    $6::text[], $7::text[], $8::text[], $9::text[], $10::text[])
  AS v(co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad, tx_trasabilidad,
    tx_lote, tx_marca, tx_turno, fe_hora_incio)`;

/** The carts' values column by column, in the order of `CART_ARRAYS`. */
function cartColumns(carts: readonly NewCart[]): unknown[][] {
  // Ten arrays exist even for no carts, so the statement still gets its ten parameters and works
  // on zero rows.
  const columns: unknown[][] = Array.from({ length: 10 }, () => []);
  // Turns rows into columns: carts 1001 and 1002 give `columns[0] = [1001, 1002]`. A value past
  // the tenth would be dropped by `?.`, so a new column means changing the length, `cartValues`
  // and `CART_ARRAYS` together.
  for (const cart of carts) cartValues(cart).forEach((value, i) => columns[i]?.push(value));
  return columns;
}

/** The administration command's statements in PostgreSQL's dialect. */
export function postgresAdmin(r: Runner): AdminQueries {
  const first = async <T>(rows: Promise<T[]>) => (await rows)[0];
  return {
    // `string_agg` over no rows is null, hence the `coalesce` to an empty string. Plants are
    // sorted as numbers before joining, giving '2,10' and not '10,2'.
    users: () =>
      r.rows<UserListRow>(
        `SELECT u.id, u.login, u.display_name, u.disabled_at,
           coalesce((SELECT string_agg(up.co_planta::text, ',' ORDER BY up.co_planta)
                     FROM user_plants up WHERE up.user_id = u.id), '') AS plants
         FROM users u ORDER BY u.login`,
        [],
      ),
    user: (login) =>
      first(
        r.rows<{ id: number; disabled_at: string | null }>(
          'SELECT id, disabled_at FROM users WHERE lower(login) = lower($1)',
          [login],
        ),
      ),
    revokePlants: (userId) => r.run('DELETE FROM user_plants WHERE user_id = $1', [userId]),
    setDisabled: (userId, at) =>
      r.run('UPDATE users SET disabled_at = $1 WHERE id = $2', [at, userId]),
    dropSessions: (userId) => r.run('DELETE FROM sessions WHERE user_id = $1', [userId]),
    allPlants: () =>
      r.rows<PlantRow>('SELECT co_planta, tx_planta FROM plants ORDER BY co_planta', []),
    renamePlant: (coPlanta, txPlanta) =>
      r.run('UPDATE plants SET tx_planta = $1 WHERE co_planta = $2', [txPlanta, coPlanta]),
    // A null plant lists the autoclaves of all plants; the cast gives the parameter a type, which
    // a bare null test does not.
    autoclaves: (plant) =>
      r.rows<AutoclaveListRow>(
        `SELECT a.co_autoclave, a.co_planta, p.tx_planta, a.tx_autoclave, a.nu_capacidad
         FROM autoclaves a JOIN plants p USING (co_planta)
         WHERE CAST($1 AS bigint) IS NULL OR a.co_planta = $1
         ORDER BY a.co_planta, a.co_autoclave`,
        [plant],
      ),
    // The new code is one above the highest in any plant: after 5 comes 6, and an empty table
    // starts at 1.
    addAutoclave: async (coPlanta, txAutoclave, capacity) =>
      (
        await first(
          r.rows<{ co_autoclave: number }>(
            `INSERT INTO autoclaves (co_autoclave, co_planta, tx_autoclave, nu_capacidad)
             VALUES ((SELECT coalesce(max(co_autoclave), 0) + 1 FROM autoclaves), $1, $2, $3)
             RETURNING co_autoclave`,
            [coPlanta, txAutoclave, capacity],
          ),
        )
      )?.co_autoclave ?? 0,
    renameAutoclave: (code, txAutoclave) =>
      r.run('UPDATE autoclaves SET tx_autoclave = $1 WHERE co_autoclave = $2', [txAutoclave, code]),
    setCapacity: (code, capacity) =>
      r.run('UPDATE autoclaves SET nu_capacidad = $1 WHERE co_autoclave = $2', [capacity, code]),
    // The day outranks the number: stop 1 of today comes before stop 4 of yesterday. `used` counts
    // current entries only, so it is 0 for a stop whose entries were all removed.
    latestStop: (code) =>
      first(
        r.rows<LatestStop>(
          `SELECT s.fe_produccion, s.nu_parada,
             (SELECT count(*) FROM stop_entries e WHERE e.stop_id = s.id) AS used
           FROM stops s WHERE s.co_autoclave = $1
           ORDER BY s.fe_produccion DESC, s.nu_parada DESC LIMIT 1`,
          [code],
        ),
      ),
    stopDays: async (code) =>
      (
        await r.rows<{ fe_produccion: string }>(
          'SELECT DISTINCT fe_produccion FROM stops WHERE co_autoclave = $1',
          [code],
        )
      ).map((row) => row.fe_produccion),
    // A stop entry's reference to its cart takes a key-share lock on the cart, which waits for
    // this one: a save of these carts waits until the transaction ends.
    lockCarts: (codes) =>
      r.run('SELECT 1 FROM carts WHERE co_inventario = ANY($1::bigint[]) FOR UPDATE', [codes]),
    // `registered` stays true for a cart whose entry was later removed. Unknown codes yield no row
    // and the order is unspecified, so match the answer by code, not by position.
    cartsByCode: (codes) =>
      r.rows<StoredCart>(
        `SELECT co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
           tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio,
           EXISTS (SELECT 1 FROM stop_entries e WHERE e.co_inventario = c.co_inventario)
             OR EXISTS (SELECT 1 FROM stop_entries_removed r WHERE r.co_inventario = c.co_inventario)
             AS registered
         FROM carts c WHERE co_inventario = ANY($1::bigint[])`,
        [codes],
      ),
    insertCarts: (carts) =>
      r.run(
        `INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche,
           co_trasabilidad, tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
         SELECT * FROM ${CART_ARRAYS}`,
        cartColumns(carts),
      ),
    // Carts are matched by code; one that is not stored is passed over without an error.
    updateCarts: (carts) =>
      r.run(
        `UPDATE carts c SET co_planta = v.co_planta, fe_produccion = v.fe_produccion,
           nu_nro_coche = v.nu_nro_coche, co_trasabilidad = v.co_trasabilidad,
           tx_trasabilidad = v.tx_trasabilidad, tx_lote = v.tx_lote, tx_marca = v.tx_marca,
           tx_turno = v.tx_turno, fe_hora_incio = v.fe_hora_incio
         FROM ${CART_ARRAYS} WHERE c.co_inventario = v.co_inventario`,
        cartColumns(carts),
      ),
    appendAudit: (entry) =>
      r.run(
        'INSERT INTO audit_log (at, actor, action, subject, detail) VALUES ($1, $2, $3, $4, $5)',
        [entry.at, entry.actor, entry.action, entry.subject, entry.detail],
      ),
  };
}

/** A long read through a cursor, a few hundred rows at a time, over one snapshot. */
async function* cursor<T extends pg.QueryResultRow>(
  pool: pg.Pool,
  sql: string,
  args: unknown[],
): AsyncIterable<T> {
  const client = await pool.connect();
  try {
    // Every fetch sees the data as of the first statement's snapshot, so rows saved during a long
    // export neither appear nor shift the others.
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    await client.query(`DECLARE rows NO SCROLL CURSOR FOR ${sql}`, args);
    for (;;) {
      const { rows } = await client.query<T>(`FETCH ${ROWS_PER_FETCH} FROM rows`);
      // The next batch is fetched only after the consumer has taken these rows, so one batch at a
      // time is held in memory.
      yield* rows;
      // A short batch marks the end: 1200 rows come as 500, 500 and 200, while 1000 need a third,
      // empty fetch.
      if (rows.length < ROWS_PER_FETCH) break;
    }
    await client.query('COMMIT');
  } finally {
    // A read stopped half way leaves its transaction open: that connection is not reused.
    client.release(true);
  }
}

/**
 * Calling either read does nothing yet: the connection is taken, and errors surface, once the
 * caller starts iterating.
 */
export function postgresStreams(pool: pg.Pool): AdminStreams {
  return {
    records: (period, coPlanta) =>
      cursor<RecordRow>(pool, RECORDS_SQL, [period.from, period.to, coPlanta]),
    audit: (period) => cursor<AuditRow>(pool, AUDIT_SQL, [period.from, period.to]),
  };
}
