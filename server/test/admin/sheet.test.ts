/*
 * Tests the CSV reader and the cart sheet check without a database or a child process. Bytes go
 * through readCsv, which yields records with their line numbers, and CartSheet turns the first
 * record into header faults and each later one into a cart or a list of faults. The reader is fed
 * in chunks of several sizes, as a stream may cut the text anywhere. The check helper joins both
 * parts over the fixture files.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CART_COLUMNS, CartSheet, faultText } from '../../src/admin/carts/sheet.js';
import { CsvFault, readCsv, type CsvRecord } from '../../src/admin/csv/reader.js';
import { fixture } from './bin.js';

/** The bytes in chunks of `size`, so a BOM, a quote or a line end may fall across two. */
async function* chunked(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  // Each chunk is a view of the same bytes, and subarray stops at the end by itself, so the last
  // one may be short. A size of 0 would loop for ever.
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

async function records(bytes: Uint8Array, size = 64 * 1024): Promise<CsvRecord[]> {
  const all: CsvRecord[] = [];
  for await (const record of readCsv(chunked(bytes, size))) all.push(record);
  return all;
}

/** Every fault of the file as the import reports it, or the carts it would load. */
async function check(name: string) {
  const sheet = new CartSheet();
  const faults: string[] = [];
  const carts: unknown[] = [];
  for await (const record of readCsv(fs.createReadStream(fixture(name)))) {
    // The header is known by its line number, and it has to reach the sheet before any row does.
    // Faults in it do not stop the loop; the rows are still passed on.
    if (record.line === 1) {
      faults.push(...sheet.header(record).map(faultText));
      continue;
    }
    const result = sheet.row(record);
    if ('cart' in result) carts.push(result.cart);
    else faults.push(...result.faults.map(faultText));
  }
  return { faults, carts };
}

const text = (csv: string) => new TextEncoder().encode(csv);

describe('CSV reader', () => {
  it.each([
    [
      'commas',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'semicolons, told by the header',
      'a;b\n1,5;2\n',
      [
        ['a', 'b'],
        ['1,5', '2'],
      ],
      [1, 2],
    ],
    [
      'a BOM and CRLF',
      '\uFEFFa,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'no line end at the end',
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'quoted separators, doubled quotes and line breaks',
      'a,b\n"x, ""y""","1\n2\r\n3"\nz,""\n',
      [
        ['a', 'b'],
        ['x, "y"', '1\n2\r\n3'],
        ['z', ''],
      ],
      [1, 2, 5],
    ],
    [
      'blank lines and rows of separators',
      'a;b\n\n;\n1;2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 4],
    ],
  ])('reads %s', async (_name, csv, fields, lines) => {
    // At 1 byte a chunk the BOM, the CRLF and the doubled quotes are all split, while 1024 is
    // longer than any of the texts and gives them whole. The result must not depend on the size.
    for (const size of [1, 2, 3, 1024]) {
      const read = await records(text(csv), size);
      expect(read.map((r) => r.fields)).toEqual(fields);
      expect(read.map((r) => r.line)).toEqual(lines);
    }
  });

  it.each([
    ['an unclosed quote', 'a,b\n1,"2\n3\n', 2, /no se cierran/],
    ['text after a closing quote', 'a,b\n1,"2"x\n', 2, /después de las comillas/],
    ['bytes that are not UTF-8', 'a,b\n1,2\n', 1, /UTF-8/],
  ])('refuses %s, naming the line', async (name, csv, line, message) => {
    // TextEncoder only produces valid UTF-8, so the bad byte 0xff is added by hand for the case
    // whose name starts with bytes; renaming that case would drop it.
    const bytes = name.startsWith('bytes')
      ? Uint8Array.from([...text(csv), 0xff, 0x0a])
      : text(csv);
    // A rejection becomes a plain value here; if nothing is thrown, error is the array of records
    // and fails the instance check.
    const error = await records(bytes).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CsvFault);
    expect(error).toMatchObject({ line, message: expect.stringMatching(message) });
  });
});

const CART_7101 = {
  co_inventario: 7101,
  co_planta: 1,
  fe_produccion: '2025-03-05',
  nu_nro_coche: '1',
  co_trasabilidad: 90101,
  tx_trasabilidad: 'TR-7101',
  tx_lote: 'L0305-C, "línea 2"',
  tx_marca: "Sol; d'Oro\nReserva",
  tx_turno: 'Tarde',
  fe_hora_incio: '2025-03-05 15:00:00',
};

describe('cart file check', () => {
  it('reads the same carts from a comma file and from a spreadsheet of semicolons with a BOM', async () => {
    const plain = await check('carts.csv');
    expect(plain.faults).toEqual([]);
    expect(plain.carts).toHaveLength(3);
    expect(plain.carts[2]).toMatchObject({ co_inventario: 7003, tx_marca: '', tx_turno: 'Tarde' });
    expect(await check('carts_excel.csv')).toEqual(plain);
  });

  it('keeps a quoted field whole, and counts the lines its line break takes', async () => {
    const { faults, carts } = await check('quoted.csv');
    expect(faults).toEqual([]);
    expect(carts).toEqual([CART_7101, expect.objectContaining({ co_inventario: 7102 })]);
  });

  it.each([
    [
      'bad_date.csv',
      [
        'Línea 3, columna fe_produccion: «2025-02-30» no es una fecha válida (aaaa-mm-dd).',
        'Línea 3, columna fe_hora_incio: «2025-03-05 25:00:00» no es una fecha y hora válida (aaaa-mm-dd hh:mm:ss).',
      ],
    ],
    ['missing_column.csv', ['Línea 1, columna tx_lote: falta en la cabecera.']],
    ['code_twice.csv', ['Línea 4, columna co_inventario: el código 7401 ya está en la línea 2.']],
  ])('reports every fault of %s with its line and column', async (name, faults) => {
    expect((await check(name)).faults).toEqual(faults);
  });

  it.each([
    ['a column twice', 'co_inventario', /columna co_inventario: está dos veces/],
    ['a column it does not know', 'tx_grupo', /la columna «tx_grupo» no es de los coches/],
  ])('refuses a header with %s', (_name, extra, message) => {
    const faults = new CartSheet().header({ line: 1, fields: [...CART_COLUMNS, extra] });
    expect(faults.map(faultText)).toEqual([expect.stringMatching(message)]);
  });

  // Ten fields in the order of CART_COLUMNS, valid even with the empty mark at index 7. lineWith
  // replaces fields by index, so { 1: '0' } changes only the plant and the row has a single fault.
  const WHOLE = ['7001', '1', '2025-03-05', '1', '90001', 'T', 'L', '', 'M', '2025-03-05 06:00:00'];
  const lineWith = (changes: Record<number, string>) => WHOLE.map((f, i) => changes[i] ?? f);

  it.each([
    ['a short line', ['7001', '1'], /^Línea 2: tiene 2 campos y la cabecera 10/],
    ['a code that is not a whole number', lineWith({ 0: '7a' }), /co_inventario: «7a» no es un/],
    ['a plant 0', lineWith({ 1: '0' }), /co_planta: «0» no es un número entero positivo/],
    ['an empty lot', lineWith({ 6: ' ' }), /columna tx_lote: está vacía/],
    ['a time without seconds', lineWith({ 9: '2025-03-05 06:00' }), /fe_hora_incio: «2025/],
  ])('refuses %s', (_name, fields, message) => {
    const sheet = new CartSheet();
    expect(sheet.header({ line: 1, fields: [...CART_COLUMNS] })).toEqual([]);
    const result = sheet.row({ line: 2, fields });
    // Should the row pass by mistake, the result with its cart is compared instead and appears in
    // the failure.
    expect('faults' in result ? result.faults.map(faultText) : result).toEqual([
      expect.stringMatching(message),
    ]);
  });
});
