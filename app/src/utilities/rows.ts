import { isConnectionFailure, type BackendResult } from './requests';

/** A row as decoded from a backend answer's `data`; members are read through their text form. */
export type Row = Readonly<Record<string, unknown>>;

/** How a list's load ended: rows handed over, refused, no readable answer, or never sent. */
export type Carga = 'filas' | 'fallida' | 'sin_conexion' | 'omitida';

/** How a list answer ended, when it did not bring rows. */
export function cargaFallida(result: BackendResult): Carga {
  return isConnectionFailure(result) ? 'sin_conexion' : 'fallida';
}

/** The rows of a successful list answer; null when it failed or carried no list. */
export function rowsOf(result: BackendResult): Row[] | null {
  if (result.success !== true || !Array.isArray(result.data)) return null;
  return result.data.filter(
    (row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}
