import type { RefObject } from 'react';

import type { Row } from '../../utilities/rows';

/** Plant code as the plant list delivered it, its text form after the filter applied, or none. */
export type PlantCode = unknown;

/** Operations the home reaches on its live stops list. */
export interface ListaParadasState {
  SetData(rows: readonly Row[]): void;
  ActualizarLista(): void;
  CargaIni(): void;
}

/** Operations the filter sheet's date input offers. */
export interface DateinputState {
  GetFechas(): { fe_produccion: Date };
}

/** Operations the plant selector offers. */
export interface SelectPlantaState {
  ReturnDato(): Row[];
}

/** The three handles the home makes once and hands to its pieces. */
export interface HomeHandles {
  keyLista: RefObject<ListaParadasState | null>;
  keyFecha: RefObject<DateinputState | null>;
  keyPlanta: RefObject<SelectPlantaState | null>;
}
