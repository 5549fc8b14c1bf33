import type { CartPlace } from '../domain/cart_place.js';
import type {
  CartRow,
  Counter,
  LastStop,
  NewAutoclave,
  NewCart,
  PlantRow,
  Queries,
  SessionRow,
  StopDay,
  StopJoin,
  Store,
  UserRecord,
} from '../store/store.js';
import { openDatabase, type Db } from './database.js';
import { adminStatements, adminStreams } from './sqlite_admin.js';

const CART_COLUMNS = `c.tx_grupo, c.co_trasabilidad, c.tx_trasabilidad, c.tx_lote, c.co_inventario,
  c.nu_nro_coche, c.tx_marca, c.fe_hora_incio, c.tx_turno`;

const NOT_IN_STOP =
  'NOT EXISTS (SELECT 1 FROM stop_entries e WHERE e.co_inventario = c.co_inventario)';

/**
 * A search over a cart's number, lot, brand and traceability. The text is bound and compared
 * with instr, so quotes, % and _ are plain characters; char(31) keeps a match from running
 * across two fields. `fold` is the function the database registers from `domain/fold.ts`.
 */
const CART_MATCHES = `(@needle = '' OR instr(fold(c.nu_nro_coche || char(31) || c.tx_lote
  || char(31) || c.tx_marca || char(31) || c.tx_trasabilidad), @needle) > 0)`;

const USER_COLUMNS = 'SELECT id, login, display_name, password_hash, disabled_at FROM users';

/** Every query as a prepared statement of one connection, run at once. */
function statements(db: Db): Queries {
  const plantCount = db.prepare<[], number>('SELECT count(*) FROM plants').pluck();
  const insertPlant = db.prepare('INSERT INTO plants (co_planta, tx_planta) VALUES (?, ?)');
  const insertAutoclave = db.prepare<NewAutoclave>(
    `INSERT INTO autoclaves (co_autoclave, co_planta, tx_autoclave, nu_capacidad)
     VALUES (@co_autoclave, @co_planta, @tx_autoclave, @nu_capacidad)`,
  );
  const byLogin = db.prepare<[string], UserRecord>(`${USER_COLUMNS} WHERE login = ?`);
  const byId = db.prepare<[number], UserRecord>(`${USER_COLUMNS} WHERE id = ?`);
  const insertUser = db.prepare(
    'INSERT INTO users (login, display_name, password_hash) VALUES (?, ?, ?)',
  );
  const grant = db.prepare('INSERT INTO user_plants (user_id, co_planta) VALUES (?, ?)');
  const plants = db.prepare<[number], PlantRow>(
    `SELECT p.co_planta, p.tx_planta FROM user_plants up JOIN plants p USING (co_planta)
     WHERE up.user_id = ? ORDER BY p.co_planta`,
  );
  const plant = db
    .prepare<[number, number], number>(
      'SELECT co_planta FROM user_plants WHERE user_id = ? AND co_planta = ?',
    )
    .pluck();
  const updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purgeSessions = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const sessionUser = db.prepare<[string, number], SessionRow>(
    `SELECT u.id, u.login, u.display_name FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND u.disabled_at IS NULL`,
  );
  const dropOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');

  const readCounter = db.prepare<[string, number], Counter>(
    'SELECT failures, last_at FROM throttle WHERE key = ? AND expires_at > ?',
  );
  const writeCounter = db.prepare<[string, number, number, number]>(
    `INSERT INTO throttle (key, failures, last_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
       expires_at = excluded.expires_at`,
  );
  const purgeCounters = db.prepare<[number]>('DELETE FROM throttle WHERE expires_at <= ?');
  const forgetCounter = db.prepare<[string]>('DELETE FROM throttle WHERE key = ?');
  const refundCounter = db.prepare<[string]>(
    'UPDATE throttle SET failures = max(failures - 1, 0) WHERE key = ?',
  );

  const insertCart = db.prepare<NewCart>(
    `INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
       tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
     VALUES (@co_inventario, @co_planta, @fe_produccion, @nu_nro_coche, @co_trasabilidad,
       @tx_trasabilidad, @tx_lote, @tx_marca, @tx_turno, @fe_hora_incio)`,
  );
  const freeCarts = db.prepare<{ planta: number; dia: string; needle: string }, CartRow>(
    `SELECT ${CART_COLUMNS} FROM carts c
     WHERE c.co_planta = @planta AND c.fe_produccion = @dia AND ${NOT_IN_STOP} AND ${CART_MATCHES}
     ORDER BY c.fe_hora_incio, c.co_inventario`,
  );
  const freeCart = db.prepare<{ planta: number; code: number }, CartRow>(
    `SELECT ${CART_COLUMNS} FROM carts c
     WHERE c.co_inventario = @code AND c.co_planta = @planta AND ${NOT_IN_STOP}`,
  );
  const cartPlace = db.prepare<{ user: number; code: number }, CartPlace>(
    `SELECT c.co_inventario, c.co_planta, p.tx_planta, c.nu_nro_coche,
       EXISTS (SELECT 1 FROM user_plants up WHERE up.co_planta = c.co_planta AND up.user_id = @user)
         AS visible,
       s.nu_parada, a.tx_autoclave
     FROM carts c
     JOIN plants p ON p.co_planta = c.co_planta
     LEFT JOIN stop_entries e ON e.co_inventario = c.co_inventario
     LEFT JOIN stops s ON s.id = e.stop_id
     LEFT JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
     WHERE c.co_inventario = @code`,
  );

  const stopJoin = db
    .prepare<{ planta: number; dia: string; needle: string }, StopJoin>(
      `SELECT s.id AS stop_id, a.co_autoclave, a.tx_autoclave, s.nu_parada, e.co_parada,
         e.position, c.co_inventario, c.nu_nro_coche, c.tx_lote, c.tx_marca, c.tx_trasabilidad,
         c.fe_hora_incio, c.tx_turno
       FROM stops s
       JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
       LEFT JOIN stop_entries e ON e.stop_id = s.id
       LEFT JOIN carts c ON c.co_inventario = e.co_inventario
       WHERE a.co_planta = @planta AND s.fe_produccion = @dia
         AND (@needle = '' OR (c.co_inventario IS NOT NULL AND ${CART_MATCHES}))
       ORDER BY a.co_autoclave, s.nu_parada, e.position`,
    )
    .raw();
  const lastStops = db.prepare<{ planta: number; dia: string; autoclave: number | null }, LastStop>(
    `SELECT a.co_autoclave, a.tx_autoclave, a.nu_capacidad, s.id AS stop_id,
       s.nu_parada AS last_parada,
       (SELECT count(*) FROM stop_entries e WHERE e.stop_id = s.id) AS used
     FROM autoclaves a
     LEFT JOIN stops s ON s.co_autoclave = a.co_autoclave AND s.fe_produccion = @dia
       AND s.nu_parada = (SELECT max(m.nu_parada) FROM stops m
                          WHERE m.co_autoclave = a.co_autoclave AND m.fe_produccion = @dia)
     WHERE a.co_planta = @planta AND (@autoclave IS NULL OR a.co_autoclave = @autoclave)
     ORDER BY a.co_autoclave`,
  );
  const insertStop = db.prepare(
    'INSERT INTO stops (co_autoclave, fe_produccion, nu_parada, created_at) VALUES (?, ?, ?, ?)',
  );
  const nextPosition = db
    .prepare<[number], number>(
      'SELECT coalesce(max(position), 0) + 1 FROM stop_entries WHERE stop_id = ?',
    )
    .pluck();
  const insertEntry = db.prepare(
    `INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const entryDay = db.prepare<[number, number], StopDay>(
    `SELECT a.co_planta AS coPlanta, s.fe_produccion AS day FROM stop_entries e
     JOIN stops s ON s.id = e.stop_id
     JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
     JOIN user_plants up ON up.co_planta = a.co_planta AND up.user_id = ?
     WHERE e.co_parada = ?`,
  );
  const archiveEntry = db.prepare(
    `INSERT INTO stop_entries_removed (co_parada, stop_id, co_inventario, position, created_by,
       created_at, removed_by, removed_at)
     SELECT co_parada, stop_id, co_inventario, position, created_by, created_at, ?, ?
     FROM stop_entries WHERE co_parada = ?`,
  );
  const deleteEntry = db.prepare('DELETE FROM stop_entries WHERE co_parada = ?');

  return {
    ...adminStatements(db),
    plantCount: async () => plantCount.get() ?? 0,
    insertPlant: async (coPlanta, txPlanta) => void insertPlant.run(coPlanta, txPlanta),
    insertAutoclave: async (autoclave) => void insertAutoclave.run(autoclave),
    userByLogin: async (login) => byLogin.get(login),
    userById: async (id) => byId.get(id),
    insertUser: async (login, name, hash) =>
      Number(insertUser.run(login, name, hash).lastInsertRowid),
    grantPlant: async (userId, coPlanta) => void grant.run(userId, coPlanta),
    plantsOf: async (userId) => plants.all(userId),
    visiblePlant: async (userId, coPlanta) => plant.get(userId, coPlanta) ?? null,
    setPasswordHash: async (userId, hash) => void updatePassword.run(hash, userId),
    insertSession: async (hash, userId, now, expiresAt) =>
      void insertSession.run(hash, userId, now, expiresAt),
    purgeSessions: async (now) => void purgeSessions.run(now),
    sessionUser: async (hash, now) => sessionUser.get(hash, now),
    dropOtherSessions: async (userId, keep) => void dropOthers.run(userId, keep),
    readCounter: async (key, now) => readCounter.get(key, now),
    writeCounter: async (key, counter, expiresAt) =>
      void writeCounter.run(key, counter.failures, counter.last_at, expiresAt),
    purgeCounters: async (now) => void purgeCounters.run(now),
    forgetCounter: async (key) => void forgetCounter.run(key),
    refundCounter: async (key) => void refundCounter.run(key),
    insertCart: async (cart) => void insertCart.run(cart),
    freeCarts: async (planta, dia, needle) => freeCarts.all({ planta, dia, needle }),
    freeCart: async (planta, code) => freeCart.all({ planta, code }),
    cartPlace: async (user, code) => cartPlace.get({ user, code }),
    stopJoin: async (planta, dia, needle) => stopJoin.all({ planta, dia, needle }),
    lastStops: async (planta, dia, autoclave) => lastStops.all({ planta, dia, autoclave }),
    insertStop: async (coAutoclave, day, nuParada, now) =>
      Number(insertStop.run(coAutoclave, day, nuParada, now).lastInsertRowid),
    nextPosition: async (stopId) => nextPosition.get(stopId) ?? 1,
    insertEntry: async (stopId, code, position, userId, now) =>
      void insertEntry.run(stopId, code, position, userId, now),
    entryDay: async (userId, coParada) => entryDay.get(userId, coParada),
    archiveEntry: async (coParada, userId, now) => {
      archiveEntry.run(userId, now, coParada);
      deleteEntry.run(coParada);
    },
    // Other connections' commits show in data_version; see `listVersion`.
    touchStops: async () => {},
  };
}

type Query = (...args: unknown[]) => Promise<unknown>;

/**
 * SQLite through one connection. A unit of work holds the file's write lock (BEGIN IMMEDIATE);
 * as its steps await, every other query of this process waits until it ends, so none runs
 * inside it or reads what it has not committed.
 */
export function openSqlite(file: string): Store {
  return sqliteStore(openDatabase(file), file);
}

/** The store over a database `openDatabase` opened. */
export function sqliteStore(db: Db, file: string): Store {
  const direct = statements(db);
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const ping = db.prepare('SELECT 1');
  let busy: Promise<void> | null = null;
  const idle = async () => {
    while (busy) await busy;
  };
  const outside = Object.fromEntries(
    Object.entries(direct).map(([name, query]: [string, Query]) => [
      name,
      async (...args: unknown[]) => {
        if (busy) await idle();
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
      await idle();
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
      if (busy) await idle();
      return dataVersion.get() ?? 0;
    },
    async ping() {
      if (busy) await idle();
      ping.get();
    },
    async close() {
      await idle();
      db.close();
    },
  };
}
