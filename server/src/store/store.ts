import type { CartPlace } from '../domain/cart_place.js';
import type { AdminQueries, AdminStreams } from './admin_queries.js';

export interface UserRecord {
  id: number;
  login: string;
  display_name: string;
  password_hash: string;
  /** When an administrator disabled the user; null while the user may log in. */
  disabled_at: string | null;
}

export interface PlantRow {
  co_planta: number;
  tx_planta: string;
}

export interface SessionRow {
  id: number;
  login: string;
  display_name: string;
}

/** A cart as the traceability answers carry it, members in this order. */
export interface CartRow {
  tx_grupo: string;
  co_trasabilidad: number;
  tx_trasabilidad: string;
  tx_lote: string;
  co_inventario: number;
  nu_nro_coche: string;
  tx_marca: string;
  fe_hora_incio: string;
  tx_turno: string;
}

export interface NewCart {
  co_inventario: number;
  co_planta: number;
  fe_produccion: string;
  nu_nro_coche: string;
  co_trasabilidad: number;
  tx_trasabilidad: string;
  tx_lote: string;
  tx_marca: string;
  tx_turno: string;
  fe_hora_incio: string;
}

export interface NewAutoclave {
  co_autoclave: number;
  co_planta: number;
  tx_autoclave: string;
  nu_capacidad: number;
}

/** One row of the stops join, as an array: the list is the server's busiest answer. */
export type StopJoin = [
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

/** An autoclave with the last stop it has on a day, and how many carts that stop holds. */
export interface LastStop {
  co_autoclave: number;
  tx_autoclave: string;
  nu_capacidad: number;
  stop_id: number | null;
  last_parada: number | null;
  used: number;
}

/** The plant, autoclave and day of the stop an entry is in. */
export interface StopDay {
  coPlanta: number;
  coAutoclave: number;
  day: string;
}

/** A password attempt counter. */
export interface Counter {
  failures: number;
  last_at: number;
}

/**
 * Every read and write of the server's data, each one statement. Searches take the needle
 * already folded (`domain/needle.ts`); each engine folds the stored text its own way.
 */
export interface Queries extends AdminQueries {
  plantCount(): Promise<number>;
  insertPlant(coPlanta: number, txPlanta: string): Promise<void>;
  insertAutoclave(autoclave: NewAutoclave): Promise<void>;

  userByLogin(login: string): Promise<UserRecord | undefined>;
  userById(id: number): Promise<UserRecord | undefined>;
  /** The new user's id. */
  insertUser(login: string, displayName: string, passwordHash: string): Promise<number>;
  grantPlant(userId: number, coPlanta: number): Promise<void>;
  plantsOf(userId: number): Promise<PlantRow[]>;
  /** The plant code when the user may see that plant, else null. */
  visiblePlant(userId: number, coPlanta: number): Promise<number | null>;
  setPasswordHash(userId: number, hash: string): Promise<void>;

  insertSession(tokenHash: string, userId: number, now: number, expiresAt: number): Promise<void>;
  purgeSessions(now: number): Promise<void>;
  sessionUser(tokenHash: string, now: number): Promise<SessionRow | undefined>;
  dropOtherSessions(userId: number, keepTokenHash: string): Promise<void>;

  readCounter(key: string, now: number): Promise<Counter | undefined>;
  writeCounter(key: string, counter: Counter, expiresAt: number): Promise<void>;
  purgeCounters(now: number): Promise<void>;
  forgetCounter(key: string): Promise<void>;
  /** Gives one attempt back. */
  refundCounter(key: string): Promise<void>;

  insertCart(cart: NewCart): Promise<void>;
  freeCarts(coPlanta: number, day: string, needle: string): Promise<CartRow[]>;
  freeCart(coPlanta: number, coInventario: number): Promise<CartRow[]>;
  cartPlace(userId: number, coInventario: number): Promise<CartPlace | undefined>;

  /** The stops of a plant and day with their entries, by autoclave, stop number and position. */
  stopJoin(coPlanta: number, day: string, needle: string): Promise<StopJoin[]>;
  /** Every autoclave of the plant, or the one asked for, with its last stop of the day. */
  lastStops(coPlanta: number, day: string, coAutoclave: number | null): Promise<LastStop[]>;
  /** The new stop's id. */
  insertStop(coAutoclave: number, day: string, nuParada: number, now: string): Promise<number>;
  nextPosition(stopId: number): Promise<number>;
  insertEntry(
    stopId: number,
    coInventario: number,
    position: number,
    userId: number,
    now: string,
  ): Promise<void>;
  /** Where an entry is, when the user sees its plant. */
  entryDay(userId: number, coParada: number): Promise<StopDay | undefined>;
  /** Moves an entry to the audit table, with who removed it and when. */
  archiveEntry(coParada: number, userId: number, now: string): Promise<void>;
  /** Tells the other servers that an autoclave's stops of a day changed (see `listVersion`). */
  touchStops(coPlanta: number, coAutoclave: number, day: string): Promise<void>;
}

export type Engine = 'sqlite' | 'postgres';

/** The database a server runs on: SQLite's file or PostgreSQL's server, migrated on opening. */
export interface Store extends Queries, AdminStreams {
  readonly engine: Engine;
  /** What the start line names: the file, or the host and database (never a password). */
  readonly where: string;
  /**
   * Runs `work` as one transaction: all of it or none. Units of work that name a lock in common
   * take turns, across every server on the database, and read what the one before committed.
   */
  transaction<T>(locks: readonly string[], work: (tx: Queries) => Promise<T>): Promise<T>;
  /**
   * A value that changes whenever another writer may have changed the stops of a plant and day,
   * so an answer kept under an older value is stale.
   */
  listVersion(coPlanta: number, day: string): Promise<number>;
  /** Resolves when the database answers. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The database did not answer: down, restarting, out of reach, or refusing our credentials. */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'StoreUnavailable';
  }
}
