/** One record of the file and the physical line it starts on (the header is line 1). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

/** The file cannot be read as CSV from this line on. */
export class CsvFault extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
    this.name = 'CsvFault';
  }
}

type Separator = ',' | ';';

const QUOTE = '"';

/** A spreadsheet set to Spanish writes semicolons; the header line tells which one the file uses. */
function separatorOf(headerLine: string): Separator {
  const count = (char: string) => headerLine.split(char).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/**
 * Parses CSV text chunk by chunk, so a file of any size is read in constant memory. Quoted fields
 * may hold separators, doubled quotes and line breaks; line ends may be CRLF or LF.
 */
class Parser {
  private separator: Separator | null = null;
  /** Text held back until the header line is whole and tells the separator. */
  private head = '';
  private field = '';
  private fields: string[] = [];
  private quoted = false;
  /** Inside a quoted field, a quote was just read: it closes the field or doubles another. */
  private quoteSeen = false;
  /** After the closing quote only a separator or a line end may follow. */
  private closed = false;
  private line = 1;
  private recordLine = 1;

  constructor(private readonly emit: (record: CsvRecord) => void) {}

  get currentLine(): number {
    return this.line;
  }

  push(text: string): void {
    if (this.separator === null) {
      this.head += text;
      const end = this.head.indexOf('\n');
      if (end < 0) return;
      this.separator = separatorOf(this.head.slice(0, end));
      text = this.head;
      this.head = '';
    }
    this.scan(text, this.separator);
  }

  end(): void {
    if (this.separator === null) {
      this.separator = separatorOf(this.head);
      this.scan(this.head, this.separator);
    }
    if (this.quoted && !this.quoteSeen) {
      throw new CsvFault(this.recordLine, 'unas comillas se abren y no se cierran.');
    }
    if (this.field !== '' || this.fields.length > 0 || this.quoteSeen || this.closed) {
      this.endRecord();
    }
  }

  private scan(text: string, separator: Separator): void {
    for (const char of text) {
      if (this.quoted) this.quotedChar(char, separator);
      else this.plainChar(char, separator);
    }
  }

  private quotedChar(char: string, separator: Separator): void {
    if (this.quoteSeen) {
      this.quoteSeen = false;
      if (char === QUOTE) {
        this.field += QUOTE;
        return;
      }
      this.quoted = false;
      this.closed = true;
      this.plainChar(char, separator);
      return;
    }
    if (char === QUOTE) {
      this.quoteSeen = true;
      return;
    }
    if (char === '\n') this.line += 1;
    this.field += char;
  }

  private plainChar(char: string, separator: Separator): void {
    if (char === separator) {
      this.endField();
    } else if (char === '\n') {
      this.endRecord();
      this.line += 1;
      this.recordLine = this.line;
    } else if (char === '\r') {
      // CRLF line ends: the LF ends the record.
    } else if (this.closed) {
      throw new CsvFault(this.line, 'hay texto después de las comillas que cierran un campo.');
    } else if (char === QUOTE && this.field === '') {
      this.quoted = true;
    } else {
      this.field += char;
    }
  }

  private endField(): void {
    this.fields.push(this.field);
    this.field = '';
    this.closed = false;
  }

  private endRecord(): void {
    this.endField();
    const fields = this.fields;
    this.fields = [];
    // Blank lines, and the rows of separators alone that spreadsheets leave, hold no record.
    if (fields.some((field) => field !== '')) this.emit({ line: this.recordLine, fields });
  }
}

/**
 * The records of a CSV file in UTF-8 (a leading BOM is dropped), the header first, read as the
 * chunks arrive. Text that is not UTF-8 or is not CSV ends the reading with a CsvFault.
 */
export async function* readCsv(
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
): AsyncGenerator<CsvRecord> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let ready: CsvRecord[] = [];
  const parser = new Parser((record) => ready.push(record));
  const decode = (bytes?: Uint8Array): string => {
    try {
      return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
    } catch {
      throw new CsvFault(parser.currentLine, 'el texto que sigue no está en UTF-8.');
    }
  };
  const take = function* () {
    const records = ready;
    ready = [];
    yield* records;
  };
  for await (const chunk of chunks) {
    parser.push(decode(chunk));
    yield* take();
  }
  parser.push(decode());
  parser.end();
  yield* take();
}
