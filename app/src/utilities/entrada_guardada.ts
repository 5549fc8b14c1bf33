import type { CartRecord, SavedEntry, StopRow } from './records';
import { textForm } from './text_form';

const trimmed = (value: unknown): string => textForm(value).trim();

/** A heading row is the entry's stop by autoclave name and stop number, as the bands show them. */
const isStopOf = (row: StopRow, entry: SavedEntry): boolean =>
  trimmed(row.tx_autoclave) === trimmed(entry.tx_autoclave) &&
  trimmed(row.nu_parada) === trimmed(entry.nu_parada);

const carries = (value: unknown): boolean => value !== undefined && value !== null;

/** A stop row is the cart by its code where both carry one, else by number, traceability and lot. */
function isCart(row: StopRow, cart: CartRecord): boolean {
  if (carries(row.co_inventario) && carries(cart.co_inventario)) {
    return textForm(row.co_inventario) === textForm(cart.co_inventario);
  }
  return (
    textForm(row.nu_nro_coche) === textForm(cart.nu_nro_coche) &&
    textForm(row.tx_trasabilidad) === textForm(cart.tx_trasabilidad) &&
    textForm(row.tx_lote) === textForm(cart.tx_lote)
  );
}

/**
 * Where the saved carts stand in a stops list: the index of each cart's row under the entry's
 * stop heading, in the order of the carts; null unless every one of them is there.
 */
export function filasDeEntrada(rows: readonly StopRow[], entry: SavedEntry): number[] | null {
  const inStop: number[] = [];
  let within = false;
  rows.forEach((row, index) => {
    if (row.in_grupo === true) within = isStopOf(row, entry);
    else if (within) inStop.push(index);
  });
  const found: number[] = [];
  for (const cart of entry.coches) {
    const index = inStop.find((i) => !found.includes(i) && isCart(rows[i] ?? {}, cart));
    if (index === undefined) return null;
    found.push(index);
  }
  return found.length > 0 ? found : null;
}

/** How the reference backend words a save into a stop; used where the app tells it itself. */
export function mensajeGuardado(entry: SavedEntry): string {
  const count = entry.coches.length;
  const what = count === 1 ? 'Coche registrado' : `${count} coches registrados`;
  return `${what} en la parada ${trimmed(entry.nu_parada)} del autoclave ${trimmed(entry.tx_autoclave)}.`;
}

/** What a screen reader hears when the entry is marked on the home's list. */
export function anuncioEntrada(entry: SavedEntry): string {
  const numeros = entry.coches.map((cart) => textForm(cart.nu_nro_coche));
  const coches =
    numeros.length === 1
      ? `coche N° ${numeros[0]}`
      : `coches N° ${numeros.slice(0, -1).join(', ')} y ${numeros.at(-1)}`;
  return `Resaltado en la lista: ${coches}, parada ${trimmed(entry.nu_parada)} del autoclave ${trimmed(entry.tx_autoclave)}.`;
}
