import { otherPlant } from '../domain/cart_place.js';
import { needle } from '../domain/needle.js';
import { Refusal } from '../domain/refusal.js';
import type { LastStop, Queries, StopDay, Store } from './store.js';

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

export interface SaveRequest {
  userId: number;
  coPlanta: number;
  coAutoclave: number;
  day: string;
  nuParada: number;
  codes: readonly number[];
  now: string;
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

/** The number of the stop the autoclave is filling on the day. */
export async function currentStop(
  q: Queries,
  coPlanta: number,
  day: string,
  coAutoclave: number,
): Promise<number> {
  const [last] = await q.lastStops(coPlanta, day, coAutoclave);
  return last ? proposal(last).nu_parada : 1;
}

/** Saves of one autoclave and day take turns, so its stop never overfills or skips a place. */
export const stopLock = (coAutoclave: number, day: string) => `stop:${coAutoclave}:${day}`;

/**
 * Puts the carts at the end of the autoclave's current stop, or refuses saving nothing; the
 * caller's unit of work holds the autoclave's lock.
 */
export async function saveInto(tx: Queries, request: SaveRequest): Promise<SaveResult> {
  const [last] = await tx.lastStops(request.coPlanta, request.day, request.coAutoclave);
  if (!last) throw new Refusal('El autoclave no pertenece a la planta.');
  const plan = proposal(last);
  if (request.nuParada !== plan.nu_parada) {
    throw new Refusal(
      `La parada ${request.nuParada} no es la vigente del autoclave ${plan.tx_autoclave}; ` +
        `la vigente es la ${plan.nu_parada}.`,
    );
  }
  for (const code of request.codes) {
    const cart = await tx.cartPlace(request.userId, code);
    // A cart of a plant the user may not see is refused in the same words as a missing one:
    // its carts cannot be told apart from outside it.
    if (!cart || !cart.visible) throw new Refusal(`El coche con código ${code} no existe.`);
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
    (await tx.insertStop(request.coAutoclave, request.day, plan.nu_parada, request.now));
  let position = await tx.nextPosition(stopId);
  for (const code of request.codes) {
    await tx.insertEntry(stopId, code, position++, request.userId, request.now);
  }
  await tx.touchStops(request.coPlanta, request.coAutoclave, request.day);
  return { autoclave: plan.tx_autoclave, nuParada: plan.nu_parada, count: request.codes.length };
}

export class Stops {
  constructor(private readonly store: Store) {}

  /** Header rows, each followed by its carts: autoclave, then stop number, then position. */
  async list(
    coPlanta: number,
    day: string,
    search: string,
  ): Promise<Array<StopHeaderRow | StopCartRow>> {
    const rows: Array<StopHeaderRow | StopCartRow> = [];
    let currentStop: number | null = null;
    for (const row of await this.store.stopJoin(coPlanta, day, needle(search))) {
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
  async autoclaves(coPlanta: number, day: string): Promise<AutoclaveRow[]> {
    return (await this.store.lastStops(coPlanta, day, null)).map((last) => {
      const { stopId: _stopId, ...row } = proposal(last);
      return row;
    });
  }

  save(request: SaveRequest): Promise<SaveResult> {
    return this.store.transaction([stopLock(request.coAutoclave, request.day)], (tx) =>
      saveInto(tx, request),
    );
  }

  /** Removes an entry and tells the plant and day it was in. */
  async remove(coParada: number, userId: number, now: string): Promise<StopDay> {
    const removed = await this.store.transaction([], async (tx) => {
      const where = await tx.entryDay(userId, coParada);
      if (!where) throw new Refusal('El coche ya no está registrado en la parada.');
      await tx.archiveEntry(coParada, userId, now);
      await tx.touchStops(where.coPlanta, where.coAutoclave, where.day);
      return where;
    });
    return removed;
  }
}
