import { Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

type Value = string | number | null;
type Format = 'csv' | 'json';

/** A row of plain values, one per column. */
export type Flat<Row> = { [K in keyof Row]: Value };

export interface RowFormat {
  format: Format;
  /** CSV only: `;` for a spreadsheet set to a language whose decimal mark is the comma. */
  separator: ',' | ';';
}

/** Spreadsheets read a file as UTF-8 only when it starts with the byte order mark. */
const BOM = '\uFEFF';

/** Written out in pieces of about this size: one write per row would cost more than the row. */
const PIECE_CHARS = 64 * 1024;

function csvField(value: Value, separator: string): string {
  const text = value === null ? '' : String(value);
  // Surrounding blanks too: a spreadsheet would drop them.
  const needsQuotes = text.includes(separator) || /["\r\n]/.test(text) || text !== text.trim();
  return needsQuotes ? `"${text.replaceAll('"', '""')}"` : text;
}

const csvLine = (values: readonly Value[], separator: string): string =>
  `${values.map((value) => csvField(value, separator)).join(separator)}\r\n`;

/**
 * Writes rows as CSV (BOM, a header line, CRLF) or as JSON lines, one object per row, and gives
 * how many. The rows are pulled only as fast as `out` takes them, so memory stays flat whatever
 * their number; `out` is left open when `end` is false (standard output).
 */
export async function writeRows<Row extends Flat<Row>>(
  rows: AsyncIterable<Row>,
  columns: ReadonlyArray<keyof Row & string>,
  { format, separator }: RowFormat,
  out: Writable,
  end: boolean,
): Promise<number> {
  let count = 0;
  const line =
    format === 'csv'
      ? (row: Row) =>
          csvLine(
            columns.map((column): Value => row[column]),
            separator,
          )
      : (row: Row) => `${JSON.stringify(Object.fromEntries(columns.map((c) => [c, row[c]])))}\n`;
  async function* pieces(): AsyncGenerator<string> {
    let piece = format === 'csv' ? BOM + csvLine(columns, separator) : '';
    for await (const row of rows) {
      piece += line(row);
      count += 1;
      if (piece.length >= PIECE_CHARS) {
        yield piece;
        piece = '';
      }
    }
    if (piece !== '') yield piece;
  }
  await pipeline(Readable.from(pieces()), out, { end });
  return count;
}
