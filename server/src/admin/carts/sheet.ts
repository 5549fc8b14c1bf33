import { productionDay } from '../../domain/dates.js';
import { wholeNumber } from '../../http/fields.js';
import type { NewCart } from '../../store/store.js';
import type { CsvRecord } from '../csv/reader.js';

/** The columns a file of carts must name, in the order of the server's documentation. */
export const CART_COLUMNS = [
  'co_inventario',
  'co_planta',
  'fe_produccion',
  'nu_nro_coche',
  'co_trasabilidad',
  'tx_trasabilidad',
  'tx_lote',
  'tx_marca',
  'tx_turno',
  'fe_hora_incio',
] as const satisfies ReadonlyArray<keyof NewCart>;

type CartColumn = (typeof CART_COLUMNS)[number];

/** Something wrong in the file, at a line and, when it is about one, a column. */
export interface Fault {
  line: number;
  column: string | null;
  message: string;
}

export const faultText = (fault: Fault): string =>
  `Línea ${fault.line}${fault.column === null ? '' : `, columna ${fault.column}`}: ${fault.message}`;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

type Reading = { value: string | number } | { fault: string };

const quoted = (text: string) => `«${text}»`;

function code(text: string): Reading {
  const value = wholeNumber(text);
  return value !== null && value > 0
    ? { value }
    : { fault: `${quoted(text)} no es un número entero positivo.` };
}

function count(text: string): Reading {
  const value = wholeNumber(text);
  return value !== null ? { value } : { fault: `${quoted(text)} no es un número entero.` };
}

function required(text: string): Reading {
  return text === '' ? { fault: 'está vacía.' } : { value: text };
}

function day(text: string): Reading {
  return DAY.test(text) && productionDay(text) === text
    ? { value: text }
    : { fault: `${quoted(text)} no es una fecha válida (aaaa-mm-dd).` };
}

function moment(text: string): Reading {
  return MOMENT.test(text) && productionDay(text) !== null
    ? { value: text }
    : { fault: `${quoted(text)} no es una fecha y hora válida (aaaa-mm-dd hh:mm:ss).` };
}

/** How each column is read: the types and formats the carts table keeps. */
const READERS: Record<CartColumn, (text: string) => Reading> = {
  co_inventario: code,
  co_planta: code,
  fe_produccion: day,
  nu_nro_coche: required,
  co_trasabilidad: count,
  tx_trasabilidad: required,
  tx_lote: required,
  // Some lots have no brand.
  tx_marca: (text) => ({ value: text }),
  tx_turno: required,
  fe_hora_incio: moment,
};

const isCartColumn = (name: string): name is CartColumn =>
  (CART_COLUMNS as readonly string[]).includes(name);

/**
 * Checks a file of carts record by record: the header names each cart column once, each line is
 * a whole cart, and no code comes twice. A line's every fault is reported, not only its first.
 */
export class CartSheet {
  /** Where each column is in a line. */
  private readonly places = new Map<CartColumn, number>();
  private width = 0;
  /** The line on which each code came first. */
  private readonly seen = new Map<number, number>();

  /** The header's faults; none when every cart column is there once and nothing else is. */
  header(record: CsvRecord): Fault[] {
    const faults: Fault[] = [];
    const fault = (column: string | null, message: string) =>
      faults.push({ line: record.line, column, message });
    this.width = record.fields.length;
    record.fields.forEach((raw, place) => {
      const name = raw.trim();
      if (!isCartColumn(name)) fault(null, `la columna ${quoted(name)} no es de los coches.`);
      else if (this.places.has(name)) fault(name, 'está dos veces en la cabecera.');
      else this.places.set(name, place);
    });
    for (const column of CART_COLUMNS) {
      if (!this.places.has(column)) fault(column, 'falta en la cabecera.');
    }
    return faults;
  }

  /** The cart of a line, or every fault it has. */
  row(record: CsvRecord): { cart: NewCart } | { faults: Fault[] } {
    const faults: Fault[] = [];
    if (record.fields.length !== this.width) {
      const message = `tiene ${record.fields.length} campos y la cabecera ${this.width}.`;
      return { faults: [{ line: record.line, column: null, message }] };
    }
    const values: Partial<Record<CartColumn, string | number>> = {};
    for (const [column, place] of this.places) {
      const reading = READERS[column]((record.fields[place] ?? '').trim());
      if ('fault' in reading) faults.push({ line: record.line, column, message: reading.fault });
      else values[column] = reading.value;
    }
    const coInventario = values.co_inventario;
    if (typeof coInventario === 'number') {
      const first = this.seen.get(coInventario);
      if (first === undefined) this.seen.set(coInventario, record.line);
      else {
        const message = `el código ${coInventario} ya está en la línea ${first}.`;
        faults.push({ line: record.line, column: 'co_inventario', message });
      }
    }
    if (faults.length > 0) return { faults };
    // Every column was read to the type its reader gives.
    return { cart: values as NewCart };
  }
}
