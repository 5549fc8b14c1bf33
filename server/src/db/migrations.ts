/**
 * Schema steps in order; the database's user_version counts how many have run.
 * Append new steps, never edit one that has shipped.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE plants (
    co_planta INTEGER PRIMARY KEY,
    tx_planta TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL,
    password_hash TEXT NOT NULL
  );

  CREATE TABLE user_plants (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    co_planta INTEGER NOT NULL REFERENCES plants(co_planta),
    PRIMARY KEY (user_id, co_planta)
  ) WITHOUT ROWID;

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE autoclaves (
    co_autoclave INTEGER PRIMARY KEY,
    co_planta INTEGER NOT NULL REFERENCES plants(co_planta),
    tx_autoclave TEXT NOT NULL,
    nu_capacidad INTEGER NOT NULL CHECK (nu_capacidad > 0),
    UNIQUE (co_planta, tx_autoclave)
  );

  -- One cart load of a production date, with the traceability data of its filling.
  CREATE TABLE carts (
    co_inventario INTEGER PRIMARY KEY,
    co_planta INTEGER NOT NULL REFERENCES plants(co_planta),
    fe_produccion TEXT NOT NULL,
    nu_nro_coche TEXT NOT NULL,
    co_trasabilidad INTEGER NOT NULL,
    tx_trasabilidad TEXT NOT NULL,
    tx_lote TEXT NOT NULL,
    tx_marca TEXT NOT NULL DEFAULT '',
    tx_turno TEXT NOT NULL,
    fe_hora_incio TEXT NOT NULL,
    tx_grupo TEXT GENERATED ALWAYS AS (tx_lote || ' / ' || tx_turno || ' / ' || tx_marca) VIRTUAL
  );
  CREATE INDEX carts_plant_date ON carts(co_planta, fe_produccion);

  -- The runs of an autoclave on a production date, numbered from 1.
  CREATE TABLE stops (
    id INTEGER PRIMARY KEY,
    co_autoclave INTEGER NOT NULL REFERENCES autoclaves(co_autoclave),
    fe_produccion TEXT NOT NULL,
    nu_parada INTEGER NOT NULL CHECK (nu_parada > 0),
    created_at TEXT NOT NULL,
    UNIQUE (co_autoclave, fe_produccion, nu_parada)
  );

  -- A cart in a stop; a cart can be in one stop only.
  CREATE TABLE stop_entries (
    co_parada INTEGER PRIMARY KEY,
    stop_id INTEGER NOT NULL REFERENCES stops(id),
    co_inventario INTEGER NOT NULL UNIQUE REFERENCES carts(co_inventario),
    position INTEGER NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    UNIQUE (stop_id, position)
  );

  -- Entries taken out of their stop, with who did it and when.
  CREATE TABLE stop_entries_removed (
    co_parada INTEGER PRIMARY KEY,
    stop_id INTEGER NOT NULL REFERENCES stops(id),
    co_inventario INTEGER NOT NULL,
    position INTEGER NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    removed_by INTEGER NOT NULL REFERENCES users(id),
    removed_at TEXT NOT NULL
  );
  `,
  // Entry ids are never handed out again: a removed entry keeps its id in the audit table, and a
  // hand-held may still show it, so a reused id would delete another cart or fail to archive.
  `
  ALTER TABLE stop_entries RENAME TO stop_entries_v1;
  CREATE TABLE stop_entries (
    co_parada INTEGER PRIMARY KEY AUTOINCREMENT,
    stop_id INTEGER NOT NULL REFERENCES stops(id),
    co_inventario INTEGER NOT NULL UNIQUE REFERENCES carts(co_inventario),
    position INTEGER NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    UNIQUE (stop_id, position)
  );
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'stop_entries', coalesce(max(co_parada), 0)
    FROM (SELECT co_parada FROM stop_entries_v1 UNION ALL SELECT co_parada FROM stop_entries_removed);
  INSERT INTO stop_entries
    SELECT * FROM stop_entries_v1 WHERE co_parada NOT IN (SELECT co_parada FROM stop_entries_removed);
  -- An entry that already took the id of a removed one gets a fresh id.
  INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
    SELECT stop_id, co_inventario, position, created_by, created_at FROM stop_entries_v1
    WHERE co_parada IN (SELECT co_parada FROM stop_entries_removed) ORDER BY co_parada;
  DROP TABLE stop_entries_v1;
  `,
  // Password attempts per login name and per address; kept here so no restart or flood resets them.
  `
  CREATE TABLE throttle (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX throttle_expiry ON throttle(expires_at);
  `,
  // Administration: users can be disabled, and an audit trail that only grows. The indexes serve
  // the records export by period and the import's check of carts already registered.
  `
  ALTER TABLE users ADD COLUMN disabled_at TEXT;

  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    actor TEXT NOT NULL,
    action TEXT NOT NULL,
    subject TEXT NOT NULL,
    detail TEXT NOT NULL
  );
  CREATE INDEX audit_log_at ON audit_log(at);
  CREATE TRIGGER audit_log_kept BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'audit entries are never changed'); END;
  CREATE TRIGGER audit_log_never_deleted BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'audit entries are never deleted'); END;

  CREATE INDEX stops_day ON stops(fe_produccion);
  CREATE INDEX stop_entries_removed_stop ON stop_entries_removed(stop_id);
  CREATE INDEX stop_entries_removed_cart ON stop_entries_removed(co_inventario);
  `,
];
