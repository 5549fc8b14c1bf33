/*
 * Checks the admin tools' stream code against in-memory streams, with no real file or terminal.
 * Exported rows are collected as bytes and then read back, as CSV through the reader or as JSON
 * line by line. The password prompt is driven by a fake terminal that types the next keys when a
 * prompt has appeared, and the progress bar writes to a stub that records its calls.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readCsv } from '../../src/admin/csv/reader.js';
import { writeRows } from '../../src/admin/export/rows.js';
import { newPassword, type TerminalInput } from '../../src/admin/password.js';
import { Progress } from '../../src/admin/progress.js';

/**
 * The second row holds both separators, quotes and a line break, so it needs quoting under either
 * separator. The third tells whether edge spaces survive. CSV has no null, so null and '' both
 * read back as ''; JSON must keep them apart.
 */
const ROWS = [
  { code: 1, text: 'plain', more: null },
  { code: 2, text: 'a, b; "c"', more: 'line\nbreak' },
  { code: 3, text: ' padded ', more: '' },
];

async function written(format: 'csv' | 'json', separator: ',' | ';'): Promise<string> {
  const out = new PassThrough();
  const chunks: Buffer[] = [];
  // Listening before the writer starts keeps the stream flowing, so a writer that waits for the
  // buffer to drain cannot stall.
  out.on('data', (chunk: Buffer) => chunks.push(chunk));
  async function* rows() {
    yield* ROWS;
  }
  const count = await writeRows(rows(), ['code', 'text', 'more'], { format, separator }, out, true);
  expect(count).toBe(ROWS.length);
  // Joined before decoding, so a character whose bytes fall in two chunks stays whole.
  return Buffer.concat(chunks).toString('utf8');
}

describe('row writers', () => {
  it.each([',', ';'] as const)(
    'write CSV with %s that reads back as the same values',
    async (sep) => {
      const text = await written('csv', sep);
      expect(text.startsWith('\uFEFFcode')).toBe(true);
      const records = [];
      // The reader gets bytes alone and is not told the separator, so one call has to cope with
      // both.
      for await (const record of readCsv([Buffer.from(text)])) records.push(record.fields);
      expect(records).toEqual([
        ['code', 'text', 'more'],
        ...ROWS.map((row) => [String(row.code), row.text, row.more ?? '']),
      ]);
    },
  );

  it('write one JSON object per line', async () => {
    // The final newline is cut off first, or the split would leave an empty last piece that
    // JSON.parse rejects.
    const lines = (await written('json', ',')).trimEnd().split('\n');
    expect(lines.map((line) => JSON.parse(line))).toEqual(ROWS);
  });
});

/** A terminal that types `keys` once the prompt is out, and records whether it echoes. */
function terminal(keys: string[]) {
  const input = new PassThrough() as PassThrough & TerminalInput;
  const modes: boolean[] = [];
  input.isTTY = true;
  input.setRawMode = (raw: boolean) => modes.push(raw);
  const output = new PassThrough();
  let shown = '';
  output.on('data', (chunk: Buffer) => {
    shown += chunk.toString();
    // One entry of keys is used per prompt; output that does not end in ': ' triggers nothing.
    const next = shown.endsWith(': ') ? keys.shift() : undefined;
    // Typing waits for a later turn of the event loop, so the code that wrote the prompt can start
    // reading first.
    if (next !== undefined) setImmediate(() => input.write(next));
  });
  return { input, output, modes, shown: () => shown };
}

describe('password prompt', () => {
  it('asks twice without echo, taking back an erased key', async () => {
    // \x7f erases the x, so the first entry becomes "secret1", equal to the second.
    const tty = terminal(['secretx\x7f1\r', 'secret1\r']);
    expect(await newPassword(tty.input, tty.output, false)).toBe('secret1');
    // Raw mode goes on and off again for each of the two prompts.
    expect(tty.modes).toEqual([true, false, true, false]);
    expect(tty.shown()).toBe('Contraseña nueva: \nRepita la contraseña: \n');
  });

  // The last two cases type a single entry: a password of 5 characters must be refused before the
  // repeat is asked, and Ctrl-C must end the prompt without Enter.
  it.each([
    ['two that differ', ['secret1\r', 'secret2\r'], /no coinciden/],
    ['a short one', ['corta\r'], /al menos 6 caracteres/],
    ['Ctrl-C', ['sec\x03'], /^Cancelado\.$/],
  ])('refuses %s', async (_name, keys, message) => {
    const tty = terminal(keys);
    await expect(newPassword(tty.input, tty.output, false)).rejects.toThrow(message);
  });

  it('reads only the first line of standard input with --password-stdin', async () => {
    const input = new PassThrough();
    input.end('secreto1\r\nsobra\n');
    expect(await newPassword(input, new PassThrough(), true)).toBe('secreto1');
  });
});

describe('progress bar', () => {
  const stream = (isTTY: boolean) => {
    const written: string[] = [];
    const out = { isTTY, write: (text: string) => written.push(text) > 0 };
    return { out: out as unknown as NodeJS.WriteStream, written };
  };

  it('is drawn in place on a terminal and cleared at the end', () => {
    const { out, written } = stream(true);
    const bar = new Progress(out, 'Importando');
    // Half of the 30 cells are filled, 15 and 15.
    bar.update(0.5, 12_345);
    bar.update(0.6, 14_000); // within 100 ms of the last: not drawn
    bar.end();
    expect(written).toEqual([
      `\rImportando ${'█'.repeat(15)}${'░'.repeat(15)}  50 % · 12.345 filas`,
      '\r\x1b[2K',
    ]);
  });

  it('draws nothing anywhere else', () => {
    const { out, written } = stream(false);
    const bar = new Progress(out, 'Importando');
    bar.update(1, 10);
    bar.end();
    expect(written).toEqual([]);
  });
});
