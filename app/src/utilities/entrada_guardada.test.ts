/*
 * Checks how a saved entry is found again in a stops list and how it is worded. Small builders
 * make carts, heading rows and cart rows whose fields agree for the same number, so each case
 * spells out only what it changes. The expected positions are indexes into the whole list,
 * headings included.
 */
import { describe, expect, it } from 'vitest';
import { anuncioEntrada, filasDeEntrada, mensajeGuardado } from './entrada_guardada';
import type { CartRecord, SavedEntry, StopRow } from './records';

/**
 * The code follows from the number, so `coche(7)` carries 1007; a row given 1007 matches it by
 * code and one given 2007 does not.
 */
const coche = (n: number, extra: Partial<CartRecord> = {}): CartRecord => ({
  co_trasabilidad: 50_000 + n,
  tx_trasabilidad: `TR-${n}`,
  tx_lote: 'L-1',
  co_inventario: 1000 + n,
  nu_nro_coche: String(n),
  tx_marca: '',
  nu_cantidad: 0,
  ...extra,
});
/**
 * `in_grupo: true` is what makes a row a heading; the rows after it belong to its stop until the
 * next heading.
 */
const banda = (tx_autoclave: unknown, nu_parada: unknown): StopRow => ({
  in_grupo: true,
  tx_autoclave,
  nu_parada,
});
/** A cart row as the protocol gives it: no cart code. */
const fila = (n: number, extra: StopRow = {}): StopRow => ({
  index: n,
  co_parada: 900 + n,
  nu_nro_coche: String(n),
  tx_lote: 'L-1',
  tx_trasabilidad: `TR-${n}`,
  ...extra,
});
/**
 * The stop number defaults to text while most headings hold a number, so the cases also cover
 * matching across the two types.
 */
const entrada = (coches: CartRecord[], tx_autoclave: unknown = '2', nu_parada: unknown = '3') => ({
  tx_autoclave,
  nu_parada,
  coches,
});

// In the first case the heading at index 2 is the entry's stop, which leaves rows 3 and 4 as
// candidates; the cart 7 at index 1 stands under autoclave 1 and is passed over, giving [4]. With
// several carts the result follows the order of the carts, not of the rows, hence [3, 1].
describe('filasDeEntrada finds the saved carts under their stop', () => {
  it.each<{ name: string; rows: StopRow[]; entry: SavedEntry; found: number[] | null }>([
    {
      name: 'by number, traceability and lot where the rows carry no code',
      rows: [banda('1', 3), fila(7), banda('2', 3), fila(6), fila(7)],
      entry: entrada([coche(7)]),
      found: [4],
    },
    {
      name: 'by the code where the rows carry one, whatever the other members say',
      rows: [banda(' 2 ', '3 '), fila(7, { co_inventario: 1007, tx_lote: 'otro' })],
      entry: entrada([coche(7)], 2, 3),
      found: [1],
    },
    {
      name: 'not by number alone when the code differs',
      rows: [banda('2', 3), fila(7, { co_inventario: 2007 })],
      entry: entrada([coche(7)]),
      found: null,
    },
    {
      name: 'not when the lot differs',
      rows: [banda('2', 3), fila(7, { tx_lote: 'L-2' })],
      entry: entrada([coche(7, { co_inventario: undefined })]),
      found: null,
    },
    {
      name: 'not in another stop of the autoclave',
      rows: [banda('2', 4), fila(7)],
      entry: entrada([coche(7)]),
      found: null,
    },
    {
      name: 'every cart of several, each in its own row',
      rows: [banda('2', 3), fila(8), fila(5), fila(7)],
      entry: entrada([coche(7), coche(8)]),
      found: [3, 1],
    },
    {
      name: 'nothing when one of several is missing',
      rows: [banda('2', 3), fila(7)],
      entry: entrada([coche(7), coche(8)]),
      found: null,
    },
    {
      name: 'nothing for carts before any heading',
      rows: [fila(7), banda('2', 3)],
      entry: entrada([coche(7)]),
      found: null,
    },
  ])('$name', ({ rows, entry, found }) => {
    expect(filasDeEntrada(rows, entry)).toEqual(found);
  });
});

describe('the words for a saved entry', () => {
  it.each([
    {
      coches: [coche(7)],
      mensaje: 'Coche registrado en la parada 3 del autoclave 2.',
      anuncio: 'Resaltado en la lista: coche N° 7, parada 3 del autoclave 2.',
    },
    {
      coches: [coche(7), coche(8), coche(9)],
      mensaje: '3 coches registrados en la parada 3 del autoclave 2.',
      anuncio: 'Resaltado en la lista: coches N° 7, 8 y 9, parada 3 del autoclave 2.',
    },
  ])('for $coches.length cart(s)', ({ coches, mensaje, anuncio }) => {
    // The padded autoclave name shows that both sentences trim what they print.
    const entry = entrada(coches, ' 2 ', 3);
    expect(mensajeGuardado(entry)).toBe(mensaje);
    expect(anuncioEntrada(entry)).toBe(anuncio);
  });
});
