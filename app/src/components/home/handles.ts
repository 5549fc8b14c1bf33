import type { RefObject } from 'react';

import type { SavedEntry, StopRow } from '../../utilities/records';
import type { BackendResult } from '../../utilities/requests';
import type { Carga } from '../../utilities/rows';
import type { SelectPlantaState } from '../../widgets/select_planta';

/** Operations the home reaches on its live stops list. */
export interface ListaParadasState {
  SetData(rows: readonly StopRow[]): void;
  /** How the last load ended, so an empty list never passes a failure off as an empty day. */
  SetCarga(carga: Carga): void;
  ActualizarLista(): void;
  CargaIni(): void;
  /** Back on the home: lists again, taking the load already asked for, and marks the entry saved. */
  Volver(guardado?: SavedEntry, paradas?: Promise<BackendResult>): void;
}

/** Operations the filter sheet's date input offers. */
export interface DateinputState {
  GetFechas(): { fe_produccion: Date };
}

/** The three handles the home makes once and hands to its pieces. */
export interface HomeHandles {
  keyLista: RefObject<ListaParadasState | null>;
  keyFecha: RefObject<DateinputState | null>;
  keyPlanta: RefObject<SelectPlantaState | null>;
}
