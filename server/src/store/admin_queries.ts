import type { NewCart, PlantRow } from './store.js';

export interface UserListRow {
  id: number;
  login: string;
  display_name: string;
  /** The plant codes, comma separated, in order. */
  plants: string;
  disabled_at: string | null;
}

export interface AutoclaveListRow {
  co_autoclave: number;
  co_planta: number;
  tx_planta: string;
  tx_autoclave: string;
  nu_capacidad: number;
}

/** The autoclave's last stop: of its latest production date, the highest number. */
export interface LatestStop {
  fe_produccion: string;
  nu_parada: number;
  used: number;
}

/** A cart as stored, and whether it was ever put in a stop (removed entries count). */
export interface StoredCart extends NewCart {
  registered: boolean;
}

/** One administrative change or app password change, appended and never edited. */
export interface AuditEntry {
  at: string;
  actor: string;
  action: string;
  subject: string;
  detail: string;
}

/** An audit entry as it is exported. */
export interface AuditRow {
  id: number;
  fecha_hora: string;
  autor: string;
  accion: string;
  sobre: string;
  detalle: string;
}

/** A stop entry of the records: a cart in a stop, or one that was removed from it. */
export interface RecordRow {
  co_planta: number;
  tx_planta: string;
  tx_autoclave: string;
  fe_produccion: string;
  nu_parada: number;
  co_parada: number;
  estado: 'registrado' | 'retirado';
  posicion: number;
  co_inventario: number;
  nu_nro_coche: string | null;
  tx_lote: string | null;
  co_trasabilidad: number | null;
  tx_trasabilidad: string | null;
  tx_marca: string | null;
  tx_turno: string | null;
  fe_hora_incio: string | null;
  registrado_por: string;
  registrado_nombre: string;
  registrado_el: string;
  retirado_por: string | null;
  retirado_nombre: string | null;
  retirado_el: string | null;
}

export interface Period {
  from: string;
  to: string;
}

/** What the administration command reads and writes beside the server's queries. */
export interface AdminQueries {
  users(): Promise<UserListRow[]>;
  /** The user of that login, whatever its case. */
  user(login: string): Promise<{ id: number; disabled_at: string | null } | undefined>;
  revokePlants(userId: number): Promise<void>;
  /** `at` when disabling, null when enabling. */
  setDisabled(userId: number, at: string | null): Promise<void>;
  dropSessions(userId: number): Promise<void>;

  allPlants(): Promise<PlantRow[]>;
  renamePlant(coPlanta: number, txPlanta: string): Promise<void>;

  autoclaves(coPlanta: number | null): Promise<AutoclaveListRow[]>;
  /** The new autoclave's code. */
  addAutoclave(coPlanta: number, txAutoclave: string, capacity: number): Promise<number>;
  renameAutoclave(coAutoclave: number, txAutoclave: string): Promise<void>;
  setCapacity(coAutoclave: number, capacity: number): Promise<void>;
  latestStop(coAutoclave: number): Promise<LatestStop | undefined>;
  /** The production days on which the autoclave has a stop. */
  stopDays(coAutoclave: number): Promise<string[]>;

  /**
   * Holds the carts against being put in a stop until the transaction ends, so what it reads of
   * them stays true while it writes.
   */
  lockCarts(codes: readonly number[]): Promise<void>;
  cartsByCode(codes: readonly number[]): Promise<StoredCart[]>;
  /** New carts, in one statement or a few. */
  insertCarts(carts: readonly NewCart[]): Promise<void>;
  /** Carts already there, each found by its code, with the data given. */
  updateCarts(carts: readonly NewCart[]): Promise<void>;

  /** The audit trail only grows: nothing updates or deletes an entry. */
  appendAudit(entry: AuditEntry): Promise<void>;
}

/** Long reads, row by row, so a year of records goes out in constant memory. */
export interface AdminStreams {
  records(period: Period, coPlanta: number | null): AsyncIterable<RecordRow>;
  audit(period: Period): AsyncIterable<AuditRow>;
}
