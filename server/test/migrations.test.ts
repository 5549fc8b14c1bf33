/*
 * Builds a database as the first migration leaves it, with one entry id present both among the
 * live and the removed entries, then opens it with the current code. The upgrade must give the
 * live entry a new id. Removing and saving through Stops then shows that later ids are not reused
 * either.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { sqliteStore } from '../src/db/sqlite_store.js';
import { Stops } from '../src/store/stops.js';
import { tempDbPath } from './harness.js';

it('upgrades a first-schema database without reusing a removed entry id', async () => {
  const file = tempDbPath();
  const old = new Database(file);
  old.exec(migrations[0] ?? '');
  // Marks the file as being at step 1, so that opening it runs the later steps and not the first
  // again.
  old.pragma('user_version = 1');
  old.exec(`
    INSERT INTO plants VALUES (1, 'Planta');
    INSERT INTO autoclaves VALUES (1, 1, '1', 6);
    INSERT INTO users (id, login, display_name, password_hash) VALUES (1, 'op', 'Op', 'x');
    INSERT INTO user_plants VALUES (1, 1);
    INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
      tx_trasabilidad, tx_lote, tx_turno, fe_hora_incio)
      VALUES (11, 1, '2024-03-05', '1', 1, 'T1', 'L', 'M', '2024-03-05 06:00:00'),
             (12, 1, '2024-03-05', '2', 2, 'T2', 'L', 'M', '2024-03-05 06:20:00');
    INSERT INTO stops VALUES (1, 1, '2024-03-05', 1, '2024-03-05 07:00:00');
    INSERT INTO stop_entries VALUES (1, 1, 11, 1, 1, '2024-03-05 07:00:00');
    -- Entry 2 was removed, and the next save took its id again.
    INSERT INTO stop_entries_removed VALUES (2, 1, 12, 2, 1, '2024-03-05 07:00:00', 1, '2024-03-05 07:05:00');
    INSERT INTO stop_entries VALUES (2, 1, 12, 2, 1, '2024-03-05 07:10:00');
  `);
  old.close();

  const db = openDatabase(file);
  const store = sqliteStore(db, file);
  try {
    // ORDER BY 2 sorts by the second column, co_inventario, so the order does not depend on the
    // ids being tested.
    const rows = () =>
      db.prepare('SELECT co_parada, co_inventario, position FROM stop_entries ORDER BY 2').all();
    // Entry 1 keeps its id; the live entry 2 moves to 3, because 2 belongs to the removed one.
    expect(rows()).toEqual([
      { co_parada: 1, co_inventario: 11, position: 1 },
      { co_parada: 3, co_inventario: 12, position: 2 },
    ]);
    const stops = new Stops(store);
    // After both removals no live entry is left, so an id taken from the live rows alone would
    // start again at 1.
    await stops.remove(3, 1, '2024-03-05 08:00:00');
    await stops.remove(1, 1, '2024-03-05 08:00:00');
    await stops.save({
      userId: 1,
      coPlanta: 1,
      coAutoclave: 1,
      day: '2024-03-05',
      nuParada: 1,
      codes: [11],
      now: '2024-03-05 08:10:00',
    });
    // Ids 1 to 3 have all been used, so the same cart comes back under 4, at position 1 of the
    // emptied stop.
    expect(rows()).toEqual([{ co_parada: 4, co_inventario: 11, position: 1 }]);
  } finally {
    // Closed even when a check fails, before the harness deletes the directory.
    await store.close();
  }
});
