import type { CartRegister, CartRow } from '../../utilities/records';
import type { Carga } from '../../utilities/rows';

/** A row of the traceability list: a group's header card or a cart's card. */
export interface FilaTrasabilidad {
  readonly co_trasabilidad: unknown;
  readonly tx_trasabilidad: unknown;
  readonly tx_lote: unknown;
  readonly co_inventario: unknown;
  readonly nu_nro_coche: unknown;
  readonly tx_marca: unknown;
  readonly fe_hora_incio: unknown;
  readonly tx_turno: unknown;
  readonly in_grupo: boolean;
}

/** What the screen reaches on its list. */
export interface ListTrasabilidadState {
  SetDatosList(data: readonly CartRow[]): void;
  /** How the last lookup ended, so an empty list never passes a failure off as no carts. */
  SetCarga(carga: Carga): void;
}

/** What the list reaches on the add button: its copy of the selection, taken anew. */
export interface BtnAddState {
  GetDatos(): void;
}

/** The screen's selection operations, handed to its pieces. */
export interface Seleccion {
  AddRegistro(row: FilaTrasabilidad): void;
  RemoveRegistro(row: FilaTrasabilidad): void;
  GetResgistro(): CartRegister[];
}
