import { isConnectionFailure, type BackendResult } from './requests';

/** A row as decoded from a backend answer's `data`; members are read through their text form. */
export type Row = Readonly<Record<string, unknown>>;

/** How a list's load ended: rows handed over, refused, no readable answer, or never sent. */
export type Carga = 'filas' | 'fallida' | 'sin_conexion' | 'omitida';

/** How a list answer ended, when it did not bring rows. */
export function cargaFallida(result: BackendResult): Carga {
  return isConnectionFailure(result) ? 'sin_conexion' : 'fallida';
}

/**
 * The rows of a successful list answer, or of the list it carries in another member; null when
 * it failed or carried no list there.
 */
export function rowsOf(result: BackendResult, member = 'data'): Row[] | null {
  const list = result[member];
  if (result.success !== true || !Array.isArray(list)) return null;
  return list.filter(
    (row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}
