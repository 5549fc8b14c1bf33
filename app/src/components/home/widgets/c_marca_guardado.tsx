import { useCallback, useEffect, useRef, useState } from 'react';

import { ofH } from '../../../platform/screen';
import { anuncioEntrada, filasDeEntrada } from '../../../utilities/entrada_guardada';
import { durations } from '../../../utilities/palette';
import type { SavedEntry } from '../../../utilities/records';
import type { Row } from '../../../utilities/rows';
import './c_marca_guardado.css';

interface Marca {
  readonly filas: ReadonlySet<Row>;
  readonly texto: string;
  readonly primera: number;
}

export interface MarcaGuardado {
  /** The rows of the entry just saved, while they are marked. */
  readonly marcadas: ReadonlySet<Row> | undefined;
  /** What the live region says meanwhile. */
  readonly texto: string;
  /** From the mark until the next answer, the list leaves room after its last row. */
  readonly holgura: boolean;
  /** Looks through an answer's rows for the entry: only the first answer after the save; a later one ends the mark. */
  readonly buscar: (rows: readonly Row[]) => void;
  /** A save made since: its entry is looked for in the next answer. */
  readonly esperar: (guardado: SavedEntry | undefined) => void;
}

/**
 * Marks the entry a save has just put on the list for a moment, and brings its first row into
 * view (`mostrar`, kept the same by the caller, is given its index once the rows are drawn).
 */
export function useMarcaGuardado(
  guardado: SavedEntry | undefined,
  mostrar: (index: number) => void,
): MarcaGuardado {
  const pendiente = useRef(guardado);
  const [marca, setMarca] = useState<Marca | null>(null);
  const [holgura, setHolgura] = useState(false);

  const buscar = useCallback((rows: readonly Row[]) => {
    const entrada = pendiente.current;
    pendiente.current = undefined;
    if (!entrada) {
      setMarca(null);
      setHolgura(false);
      return;
    }
    const indices = filasDeEntrada(rows, entrada);
    if (!indices) return;
    setMarca({
      filas: new Set(indices.map((index) => rows[index] ?? {})),
      texto: anuncioEntrada(entrada),
      primera: Math.min(...indices),
    });
    setHolgura(true);
  }, []);

  const esperar = useCallback((entrada: SavedEntry | undefined) => {
    pendiente.current = entrada;
  }, []);

  useEffect(() => {
    if (!marca) return;
    mostrar(marca.primera);
    const fin = setTimeout(() => setMarca(null), durations.savedMark);
    return () => clearTimeout(fin);
  }, [marca, mostrar]);

  return { marcadas: marca?.filas, texto: marca?.texto ?? '', holgura, buscar, esperar };
}

/** Unseen, always there so that what it is given is read out without interrupting. */
export function AnuncioMarca({ id, texto }: { id: string; texto: string }) {
  return (
    <div id={id} className="anuncio-marca" aria-live="polite" aria-atomic="true">
      {texto}
    </div>
  );
}

/**
 * Room after the last row, so that an entry saved at the end of the list can be brought above
 * the notification bar that tells of the save. It stays until the rows change, so the list does
 * not jump when the mark goes.
 */
export function HolguraFinal() {
  return <div style={{ height: ofH(0.2) }} />;
}
