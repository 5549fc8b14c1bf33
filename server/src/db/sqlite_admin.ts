/*
 * Prepares the administration SQL once on a single better-sqlite3 connection and wraps each
 * statement in an async function. The statements themselves run synchronously, so a call has done
 * its work by the time its promise is returned, and a failing statement shows up as a rejection.
 * No function here opens a transaction: `sqliteStore` merges the statements into its queries, and
 * a change made of several steps is atomic only inside its `transaction`. The long reads are kept
 * apart as generators that hand out rows while the statement is still open.
 */
import type {
  AdminQueries,
  AdminStreams,
  AuditEntry,
  AuditRow,
  AutoclaveListRow,
  LatestStop,
  RecordRow,
  UserListRow,
} from '../store/admin_queries.js';
import type { NewCart, PlantRow } from '../store/store.js';
import { numbered, type Db } from './database.js';
import { AUDIT_SQL, RECORDS_SQL } from './records_sql.js';

/** Codes asked per statement, well under SQLite's limit of bound values. */
const CODES_PER_READ = 500;

/** The administration command's statements over one connection. */
export function adminStatements(db: Db): AdminQueries {
  // The inner select sorts the plants before `group_concat` joins them, so plants 3 and 1 read as
  // '1,3'. Without `coalesce` a user with no plants would give null.
  const users = db.prepare<[], UserListRow>(
    `SELECT u.id, u.login, u.display_name, u.disabled_at,
       coalesce((SELECT group_concat(co_planta, ',') FROM (SELECT co_planta FROM user_plants up
         WHERE up.user_id = u.id ORDER BY co_planta)), '') AS plants
     FROM users u ORDER BY u.login`,
  );
  const user = db.prepare<[string], { id: number; disabled_at: string | null }>(
    'SELECT id, disabled_at FROM users WHERE login = ?',
  );
  const revokePlants = db.prepare<[number]>('DELETE FROM user_plants WHERE user_id = ?');
  const setDisabled = db.prepare<[string | null, number]>(
    'UPDATE users SET disabled_at = ? WHERE id = ?',
  );
  const dropSessions = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');
  const allPlants = db.prepare<[], PlantRow>(
    'SELECT co_planta, tx_planta FROM plants ORDER BY co_planta',
  );
  const renamePlant = db.prepare<[string, number]>(
    'UPDATE plants SET tx_planta = ? WHERE co_planta = ?',
  );
  // A null `plant` makes the condition true for each row, so one statement serves both the full
  // list and a single plant.
  const autoclaves = db.prepare<{ plant: number | null }, AutoclaveListRow>(
    `SELECT a.co_autoclave, a.co_planta, p.tx_planta, a.tx_autoclave, a.nu_capacidad
     FROM autoclaves a JOIN plants p USING (co_planta)
     WHERE @plant IS NULL OR a.co_planta = @plant ORDER BY a.co_planta, a.co_autoclave`,
  );
  // The next code is computed inside the insert, so no other write can take it in between: 1 on an
  // empty table, 8 when the highest is 7.
  const addAutoclave = db.prepare<[number, string, number]>(
    `INSERT INTO autoclaves (co_autoclave, co_planta, tx_autoclave, nu_capacidad)
     VALUES ((SELECT coalesce(max(co_autoclave), 0) + 1 FROM autoclaves), ?, ?, ?)`,
  );
  const renameAutoclave = db.prepare<[string, number]>(
    'UPDATE autoclaves SET tx_autoclave = ? WHERE co_autoclave = ?',
  );
  const setCapacity = db.prepare<[number, number]>(
    'UPDATE autoclaves SET nu_capacidad = ? WHERE co_autoclave = ?',
  );
  // The stop number breaks ties within a day. `used` is 0 for a stop without entries, and an
  // autoclave without stops gives no row.
  const latestStop = db.prepare<[number], LatestStop>(
    `SELECT s.fe_produccion, s.nu_parada,
       (SELECT count(*) FROM stop_entries e WHERE e.stop_id = s.id) AS used
     FROM stops s WHERE s.co_autoclave = ?
     ORDER BY s.fe_produccion DESC, s.nu_parada DESC LIMIT 1`,
  );
  const stopDays = db
    .prepare<[number], string>('SELECT DISTINCT fe_produccion FROM stops WHERE co_autoclave = ?')
    .pluck();
  // The codes arrive as one JSON text that `json_each` expands, so the SQL stays the same for any
  // number of them. Codes without a cart give no row, and a cart whose entry was removed still
  // counts as registered.
  const cartsByCode = db.prepare<[string], NewCart & { registered: number }>(
    `SELECT co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
       tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio,
       EXISTS (SELECT 1 FROM stop_entries e WHERE e.co_inventario = c.co_inventario)
         OR EXISTS (SELECT 1 FROM stop_entries_removed r WHERE r.co_inventario = c.co_inventario)
         AS registered
     FROM carts c WHERE co_inventario IN (SELECT value FROM json_each(?))`,
  );
  const insertCart = db.prepare<NewCart>(
    `INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
       tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
     VALUES (@co_inventario, @co_planta, @fe_produccion, @nu_nro_coche, @co_trasabilidad,
       @tx_trasabilidad, @tx_lote, @tx_marca, @tx_turno, @fe_hora_incio)`,
  );
  const updateCart = db.prepare<NewCart>(
    `UPDATE carts SET co_planta = @co_planta, fe_produccion = @fe_produccion,
       nu_nro_coche = @nu_nro_coche, co_trasabilidad = @co_trasabilidad,
       tx_trasabilidad = @tx_trasabilidad, tx_lote = @tx_lote, tx_marca = @tx_marca,
       tx_turno = @tx_turno, fe_hora_incio = @fe_hora_incio
     WHERE co_inventario = @co_inventario`,
  );
  const appendAudit = db.prepare<AuditEntry>(
    `INSERT INTO audit_log (at, actor, action, subject, detail)
     VALUES (@at, @actor, @action, @subject, @detail)`,
  );

  return {
    users: async () => users.all(),
    user: async (login) => user.get(login),
    revokePlants: async (userId) => void revokePlants.run(userId),
    // Values are bound in the order of the SQL's placeholders, not of the arguments; a null `at`
    // clears the mark.
    setDisabled: async (userId, at) => void setDisabled.run(at, userId),
    dropSessions: async (userId) => void dropSessions.run(userId),
    allPlants: async () => allPlants.all(),
    renamePlant: async (coPlanta, txPlanta) => void renamePlant.run(txPlanta, coPlanta),
    autoclaves: async (plant) => autoclaves.all({ plant }),
    // The row id can be typed as a bigint, hence `Number`. It equals the new code only while
    // `co_autoclave` is the table's integer primary key.
    addAutoclave: async (coPlanta, txAutoclave, capacity) =>
      Number(addAutoclave.run(coPlanta, txAutoclave, capacity).lastInsertRowid),
    renameAutoclave: async (code, txAutoclave) => void renameAutoclave.run(txAutoclave, code),
    setCapacity: async (code, capacity) => void setCapacity.run(capacity, code),
    latestStop: async (code) => latestStop.get(code),
    stopDays: async (code) => stopDays.all(code),
    // A unit of work holds the file's write lock, which no save gets past.
    lockCarts: async () => {},
    cartsByCode: async (codes) => {
      const found = [];
      // 1200 codes take three reads, of 500, 500 and 200; an empty list takes none.
      for (let at = 0; at < codes.length; at += CODES_PER_READ) {
        const part = JSON.stringify(codes.slice(at, at + CODES_PER_READ));
        for (const row of cartsByCode.all(part)) {
          // SQLite answers 1 or 0 for the condition, turned into a boolean here.
          found.push({ ...row, registered: row.registered === 1 });
        }
      }
      return found;
    },
    // The first cart that fails stops the loop, and those before it stay inserted unless the
    // surrounding transaction rolls back.
    insertCarts: async (carts) => carts.forEach((cart) => insertCart.run(cart)),
    updateCarts: async (carts) => carts.forEach((cart) => updateCart.run(cart)),
    appendAudit: async (entry) => void appendAudit.run(entry),
  };
}

/** The long reads, each a statement stepped row by row over one snapshot of the file. */
export function adminStreams(db: Db): AdminStreams {
  const records = db.prepare<[Record<number, unknown>], RecordRow>(RECORDS_SQL);
  const audit = db.prepare<[Record<number, unknown>], AuditRow>(AUDIT_SQL);
  return {
    async *records(period, coPlanta) {
      // Nothing runs until the first row is asked for. A consumer that stops early also closes the
      // statement, because `yield*` passes the end on to the iterator.
      yield* records.iterate(numbered([period.from, period.to, coPlanta]));
    },
    async *audit(period) {
      yield* audit.iterate(numbered([period.from, period.to]));
    },
  };
}
