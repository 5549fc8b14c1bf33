import type { RefObject } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import type { EditableText } from '../../utilities/editable_text';
import type { AutoclaveRecord, CartRecord } from '../../utilities/records';

/** The two fields the save validates; their texts live in the pieces, the form only checks. */
export interface MuestraFields {
  autoclave: string;
  nu_parada: string;
}

export type MuestraFormKey = UseFormReturn<MuestraFields>;

/** The one rule of both fields, for the form's check and the save's own look before it sends. */
export const requerido = (texto: string): true | string => texto !== '' || 'Campo requerido';

export interface SelectAutoclaveState {
  /** The records of the chosen name (the first is the chosen one); writes its stop number. */
  ReturnDato(): AutoclaveRecord[];
  /** Asks the backend again, so the stop numbers offered are the current ones. */
  Recargar(): void;
}

export interface InputParadaState {
  SetValor(value: unknown): void;
}

export interface ListCochesState {
  readonly coches: readonly CartRecord[];
}

/** The handles the add-cart page makes once and hands to its pieces. */
export interface AddCocheHandles {
  formKey: MuestraFormKey;
  listKey: RefObject<ListCochesState | null>;
  paradaKey: RefObject<InputParadaState | null>;
  autoclaveKey: RefObject<SelectAutoclaveState | null>;
  paradaController: EditableText;
}
