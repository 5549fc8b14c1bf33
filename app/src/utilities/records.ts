import type { BackendResult } from './requests';
import type { Row } from './rows';
import { textForm } from './text_form';

// What travels between screens and back to the backend. Members come from the backend as they
// are (any JSON value), so they are read through their text form; only the names are fixed.

/**
 * A plant code as the plant list delivered it (number or text), its text form once the filter
 * sheet applied it, or absent before a plant is known (null, or undefined on a fresh home).
 */
export type PlantCode = number | string | null | undefined;

/**
 * A plant list row's code as a plant code. Any other JSON value travels as its text form,
 * which is all that is ever sent or compared of it.
 */
export function plantCode(value: unknown): PlantCode {
  if (value === null || value === undefined) return value;
  return typeof value === 'number' || typeof value === 'string' ? value : textForm(value);
}

/** A plant of "/produccion/getlistaplantauser". */
export type PlantRecord = Row & { readonly co_planta?: unknown; readonly tx_planta?: unknown };

/** A row of "/produccion/getlistparadas": a stop heading when `in_grupo` is true, else a cart. */
export type StopRow = Row & {
  readonly in_grupo?: unknown;
  readonly tx_autoclave?: unknown;
  readonly nu_parada?: unknown;
  readonly index?: unknown;
  readonly co_parada?: unknown;
  readonly nu_nro_coche?: unknown;
  readonly tx_lote?: unknown;
  readonly tx_marca?: unknown;
  readonly tx_trasabilidad?: unknown;
  readonly fe_hora_incio?: unknown;
};

/** A cart of "/produccion/getlistcochestraza", passed on whole. */
export type CartRow = Row & {
  readonly tx_grupo?: unknown;
  readonly co_trasabilidad?: unknown;
  readonly tx_trasabilidad?: unknown;
  readonly tx_lote?: unknown;
  readonly co_inventario?: unknown;
  readonly nu_nro_coche?: unknown;
  readonly tx_marca?: unknown;
  readonly fe_hora_incio?: unknown;
  readonly tx_turno?: unknown;
};

/** The cart the traceability screen selected: seven members copied from its row, in this order. */
export type CartRegister = {
  readonly co_trasabilidad: unknown;
  readonly tx_trasabilidad: unknown;
  readonly tx_lote: unknown;
  readonly co_inventario: unknown;
  readonly nu_nro_coche: unknown;
  readonly tx_marca: unknown;
  readonly nu_cantidad: 0;
};

/** A cart the add-cart screen registers: a scanned cart's row as received, or a register. */
export type CartRecord = CartRow | CartRegister;

/** An autoclave of "/produccion/getlistautoclave". */
export type AutoclaveRecord = Row & {
  readonly co_autoclave?: unknown;
  readonly tx_autoclave?: unknown;
  readonly nu_parada?: unknown;
  /** How many carts its stop takes and holds: not in the protocol, sent by some backends. */
  readonly nu_capacidad?: unknown;
  readonly nu_coches?: unknown;
};

/** What the traceability screen reads from its route arguments. */
export type TrasabilidadArgs = {
  readonly fe_produccion: Date;
  readonly co_planta: PlantCode;
};

/** What the add-cart screen reads from its route arguments, in this order. */
export type AddCocheArgs = {
  readonly data: readonly CartRecord[];
  readonly co_planta: PlantCode;
  readonly fe_produccion: Date;
};

/** Where a save put its carts: the stop, by autoclave name and number, and the carts sent. */
export type SavedEntry = {
  readonly tx_autoclave: unknown;
  readonly nu_parada: unknown;
  readonly coches: readonly CartRecord[];
};

/**
 * What a home opened from a finished intake reads: the plant and day worked in, and the entry
 * just saved, to show. A home opened without them starts from today and the first plant.
 */
export type HomeArgs = {
  readonly co_planta: PlantCode;
  readonly fe_produccion: Date;
  readonly guardado?: SavedEntry;
  /** The stops of that plant and day, already asked for: the list's first load. */
  readonly paradas?: Promise<BackendResult>;
};
