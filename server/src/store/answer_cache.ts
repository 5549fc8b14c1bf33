import type { Db } from '../db/database.js';

const DEFAULT_BUDGET_BYTES = 32 * 1024 * 1024;

/**
 * Serialised answers of the stops list per plant and day and search. This process drops a plant
 * and day on its own saves and deletes; a commit by any other connection to the file (a second
 * server, the filling line loading carts) shows in SQLite's data_version and drops everything.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Buffer>();
  private bytes = 0;
  private seenVersion: number;

  constructor(
    private readonly db: Db,
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
  ) {
    this.seenVersion = this.dataVersion();
  }

  /** The stored answer, else the one `build` makes, kept for the next request. */
  answer(coPlanta: number, day: string, search: string, build: () => unknown): Buffer {
    const version = this.dataVersion();
    if (version !== this.seenVersion) {
      this.clear();
      this.seenVersion = version;
    }
    const key = `${coPlanta}|${day}|${search}`;
    const stored = this.answers.get(key);
    if (stored) {
      // Most recently used last, so the budget evicts the coldest first.
      this.answers.delete(key);
      this.answers.set(key, stored);
      return stored;
    }
    const bytes = Buffer.from(JSON.stringify(build()));
    if (bytes.length <= this.budgetBytes / 4) this.keep(key, bytes);
    return bytes;
  }

  /** After a save or a delete in that plant and day. */
  drop(coPlanta: number, day: string): void {
    const prefix = `${coPlanta}|${day}|`;
    for (const [key, bytes] of this.answers) {
      if (key.startsWith(prefix)) this.remove(key, bytes);
    }
  }

  private keep(key: string, bytes: Buffer): void {
    this.answers.set(key, bytes);
    this.bytes += bytes.length;
    for (const [oldest, old] of this.answers) {
      if (this.bytes <= this.budgetBytes) break;
      this.remove(oldest, old);
    }
  }

  private remove(key: string, bytes: Buffer): void {
    this.answers.delete(key);
    this.bytes -= bytes.length;
  }

  private clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }

  private dataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }
}
