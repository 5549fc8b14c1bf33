import type { Db } from '../db/database.js';
import { otherPlant, type CartPlace } from '../domain/cart_place.js';
import { Refusal } from '../domain/refusal.js';
import { CART_MATCHES, CART_PLACE, needle } from './carts.js';

export interface StopHeaderRow {
  in_grupo: true;
  co_autoclave: number;
  tx_autoclave: string;
  nu_parada: number;
}

export interface StopCartRow {
  in_grupo: false;
  co_autoclave: number;
  tx_autoclave: string;
  nu_parada: number;
  index: number;
  co_parada: number;
  co_inventario: number;
  nu_nro_coche: string;
  tx_lote: string;
  tx_marca: string;
  tx_trasabilidad: string;
  fe_hora_incio: string;
  tx_turno: string;
}

/** The stop an autoclave is filling: the last one while it has room, else the next number. */
export interface AutoclaveRow {
  co_autoclave: number;
  tx_autoclave: string;
  nu_parada: number;
  nu_capacidad: number;
  nu_coches: number;
}

/** One row of the stops join, read as an array: the list is the server's busiest answer. */
type StopJoin = [
  stop_id: number,
  co_autoclave: number,
  tx_autoclave: string,
  nu_parada: number,
  co_parada: number | null,
  position: number | null,
  co_inventario: number | null,
  nu_nro_coche: string | null,
  tx_lote: string | null,
  tx_marca: string | null,
  tx_trasabilidad: string | null,
  fe_hora_incio: string | null,
  tx_turno: string | null,
];

interface LastStop {
  co_autoclave: number;
  tx_autoclave: string;
  nu_capacidad: number;
  stop_id: number | null;
  last_parada: number | null;
  used: number;
}

export interface SaveRequest {
  userId: number;
  coPlanta: number;
  coAutoclave: number;
  day: string;
  nuParada: number;
  codes: readonly number[];
  now: string;
}

export interface StopDay {
  coPlanta: number;
  day: string;
}

export interface SaveResult {
  autoclave: string;
  nuParada: number;
  count: number;
}

function proposal(last: LastStop): AutoclaveRow & { stopId: number | null } {
  // Members in the order the answer documents.
  const row = (nu_parada: number, nu_coches: number, stopId: number | null) => ({
    co_autoclave: last.co_autoclave,
    tx_autoclave: last.tx_autoclave,
    nu_parada,
    nu_capacidad: last.nu_capacidad,
    nu_coches,
    stopId,
  });
  if (last.stop_id === null || last.last_parada === null) return row(1, 0, null);
  if (last.used < last.nu_capacidad) return row(last.last_parada, last.used, last.stop_id);
  return row(last.last_parada + 1, 0, null);
}

export class Stops {
  private readonly joined;
  private readonly lastStops;
  private readonly cart;
  private readonly insertStop;
  private readonly nextPosition;
  private readonly insertEntry;
  private readonly entry;
  private readonly archiveEntry;
  private readonly deleteEntry;
  readonly save: (request: SaveRequest) => SaveResult;
  /** Removes an entry and tells the plant and day it was in. */
  readonly remove: (coParada: number, userId: number, now: string) => StopDay;

  constructor(db: Db) {
    this.joined = db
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
    this.lastStops = db.prepare<
      { planta: number; dia: string; autoclave: number | null },
      LastStop
    >(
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
    this.cart = db.prepare<{ user: number; code: number }, CartPlace>(CART_PLACE);
    this.insertStop = db.prepare(
      'INSERT INTO stops (co_autoclave, fe_produccion, nu_parada, created_at) VALUES (?, ?, ?, ?)',
    );
    this.nextPosition = db
      .prepare<[number], number>(
        'SELECT coalesce(max(position), 0) + 1 FROM stop_entries WHERE stop_id = ?',
      )
      .pluck();
    this.insertEntry = db.prepare(
      `INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.entry = db.prepare<[number, number], StopDay>(
      `SELECT a.co_planta AS coPlanta, s.fe_produccion AS day FROM stop_entries e
       JOIN stops s ON s.id = e.stop_id
       JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
       JOIN user_plants up ON up.co_planta = a.co_planta AND up.user_id = ?
       WHERE e.co_parada = ?`,
    );
    this.archiveEntry = db.prepare(
      `INSERT INTO stop_entries_removed (co_parada, stop_id, co_inventario, position, created_by,
         created_at, removed_by, removed_at)
       SELECT co_parada, stop_id, co_inventario, position, created_by, created_at, ?, ?
       FROM stop_entries WHERE co_parada = ?`,
    );
    this.deleteEntry = db.prepare('DELETE FROM stop_entries WHERE co_parada = ?');

    const save = db.transaction((request: SaveRequest) => this.saveNow(request));
    this.save = (request) => save.immediate(request);
    const remove = db.transaction((coParada: number, userId: number, now: string) =>
      this.removeNow(coParada, userId, now),
    );
    this.remove = (coParada, userId, now) => remove.immediate(coParada, userId, now);
  }

  /** Header rows, each followed by its carts: autoclave, then stop number, then position. */
  list(coPlanta: number, day: string, search: string): Array<StopHeaderRow | StopCartRow> {
    const rows: Array<StopHeaderRow | StopCartRow> = [];
    let currentStop: number | null = null;
    for (const row of this.joined.all({ planta: coPlanta, dia: day, needle: needle(search) })) {
      const [stopId, co_autoclave, tx_autoclave, nu_parada, co_parada, position, co_inventario] =
        row;
      const [nu_nro_coche, tx_lote, tx_marca, tx_trasabilidad, fe_hora_incio, tx_turno] = row.slice(
        7,
      ) as string[];
      if (stopId !== currentStop) {
        currentStop = stopId;
        rows.push({ in_grupo: true, co_autoclave, tx_autoclave, nu_parada });
      }
      // A stop whose carts were all removed shows as its header alone.
      if (co_parada === null || co_inventario === null) continue;
      rows.push({
        in_grupo: false,
        co_autoclave,
        tx_autoclave,
        nu_parada,
        index: position ?? 0,
        co_parada,
        co_inventario,
        nu_nro_coche: nu_nro_coche ?? '',
        tx_lote: tx_lote ?? '',
        tx_marca: tx_marca ?? '',
        tx_trasabilidad: tx_trasabilidad ?? '',
        fe_hora_incio: fe_hora_incio ?? '',
        tx_turno: tx_turno ?? '',
      });
    }
    return rows;
  }

  /** Every autoclave of the plant with the stop it proposes for the day. */
  autoclaves(coPlanta: number, day: string): AutoclaveRow[] {
    return this.lastStops.all({ planta: coPlanta, dia: day, autoclave: null }).map((last) => {
      const { stopId: _stopId, ...row } = proposal(last);
      return row;
    });
  }

  private saveNow(request: SaveRequest): SaveResult {
    const last = this.lastStops.get({
      planta: request.coPlanta,
      dia: request.day,
      autoclave: request.coAutoclave,
    });
    if (!last) throw new Refusal('El autoclave no pertenece a la planta.');
    const plan = proposal(last);
    if (request.nuParada !== plan.nu_parada) {
      throw new Refusal(
        `La parada ${request.nuParada} no es la vigente del autoclave ${plan.tx_autoclave}; ` +
          `la vigente es la ${plan.nu_parada}.`,
      );
    }
    for (const code of request.codes) {
      const cart = this.cart.get({ user: request.userId, code });
      // A cart of a plant the user may not see is refused in the same words as a missing one:
      // its carts cannot be told apart from outside it.
      if (!cart || cart.visible === 0) throw new Refusal(`El coche con código ${code} no existe.`);
      if (cart.co_planta !== request.coPlanta) throw new Refusal(otherPlant(cart));
      if (cart.nu_parada !== null) {
        throw new Refusal(`El coche ${cart.nu_nro_coche} ya está registrado en una parada.`);
      }
    }
    const room = plan.nu_capacidad - plan.nu_coches;
    if (request.codes.length > room) {
      throw new Refusal(
        `La parada ${plan.nu_parada} del autoclave ${plan.tx_autoclave} no tiene lugar para ` +
          `${request.codes.length} coches (quedan ${room}).`,
      );
    }
    const stopId =
      plan.stopId ??
      Number(
        this.insertStop.run(request.coAutoclave, request.day, plan.nu_parada, request.now)
          .lastInsertRowid,
      );
    let position = this.nextPosition.get(stopId) ?? 1;
    for (const code of request.codes) {
      this.insertEntry.run(stopId, code, position++, request.userId, request.now);
    }
    return { autoclave: plan.tx_autoclave, nuParada: plan.nu_parada, count: request.codes.length };
  }

  private removeNow(coParada: number, userId: number, now: string): StopDay {
    const where = this.entry.get(userId, coParada);
    if (!where) throw new Refusal('El coche ya no está registrado en la parada.');
    this.archiveEntry.run(userId, now, coParada);
    this.deleteEntry.run(coParada);
    return where;
  }
}
