const WIDTH = 30;
const EVERY_MS = 100;

const thousands = (n: number): string => n.toLocaleString('es-ES');

/** `1 línea`, `2 líneas`. */
export const counted = (n: number, one: string, many: string): string =>
  `${thousands(n)} ${n === 1 ? one : many}`;

/**
 * A bar redrawn in place on a terminal, at most every 100 ms; on anything else it draws nothing,
 * so a log or a pipe gets only the summary.
 */
export class Progress {
  private drawnAt = 0;
  private drawn = false;

  constructor(
    private readonly stream: NodeJS.WriteStream,
    private readonly label: string,
  ) {}

  /** `fraction` of the work done, from 0 to 1, after `rows` rows. */
  update(fraction: number, rows: number): void {
    if (!this.stream.isTTY) return;
    const now = Date.now();
    if (now - this.drawnAt < EVERY_MS) return;
    this.drawnAt = now;
    const part = Math.min(Math.max(fraction, 0), 1);
    const full = Math.round(part * WIDTH);
    const bar = '█'.repeat(full) + '░'.repeat(WIDTH - full);
    const percent = String(Math.floor(part * 100)).padStart(3);
    this.stream.write(`\r${this.label} ${bar} ${percent} % · ${thousands(rows)} filas`);
    this.drawn = true;
  }

  /** Clears the bar, leaving the line for the summary. */
  end(): void {
    if (this.drawn) this.stream.write('\r\x1b[2K');
    this.drawn = false;
  }
}
