import type { CartRegister, CartRow } from '../../utilities/records';
import type { Carga } from '../../utilities/rows';

/** A row of the traceability list: a group's header card or a cart's card. */
export type FilaTrasabilidad = Required<
  Pick<
    CartRow,
    | 'co_trasabilidad'
    | 'tx_trasabilidad'
    | 'tx_lote'
    | 'co_inventario'
    | 'nu_nro_coche'
    | 'tx_marca'
    | 'fe_hora_incio'
    | 'tx_turno'
  >
> & { readonly in_grupo: boolean };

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
