import type { Store } from './store.js';

const DEFAULT_BUDGET_BYTES = 32 * 1024 * 1024;

interface Kept {
  bytes: Buffer;
  /** The store's list version the answer was built at. */
  version: number;
}

/**
 * Serialised answers of the stops list per plant and day and search. This process drops a plant
 * and day on its own saves and deletes; what other writers commit shows in the store's list
 * version, and an answer kept under another version is built afresh.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Kept>();
  private bytes = 0;
  /** Drops per plant and day, so an answer whose build a drop overtook is not kept. */
  private readonly drops = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
  ) {}

  /** The stored answer, else the one `build` makes, kept for the next request. */
  async answer(
    coPlanta: number,
    day: string,
    search: string,
    build: () => Promise<unknown>,
  ): Promise<Buffer> {
    // Read before building: a commit landing meanwhile leaves the answer under the older version.
    const plantDay = `${coPlanta}|${day}|`;
    const dropsBefore = this.drops.get(plantDay);
    const version = await this.store.listVersion(coPlanta, day);
    const key = plantDay + search;
    const stored = this.answers.get(key);
    if (stored) {
      this.remove(key, stored);
      if (stored.version === version) {
        // Most recently used last, so the budget evicts the coldest first.
        this.answers.set(key, stored);
        this.bytes += stored.bytes.length;
        return stored.bytes;
      }
    }
    const bytes = Buffer.from(JSON.stringify(await build()));
    const overtaken = this.drops.get(plantDay) !== dropsBefore;
    if (!overtaken && bytes.length <= this.budgetBytes / 4) this.keep(key, { bytes, version });
    return bytes;
  }

  /** After a save or a delete in that plant and day. */
  drop(coPlanta: number, day: string): void {
    const prefix = `${coPlanta}|${day}|`;
    this.drops.set(prefix, (this.drops.get(prefix) ?? 0) + 1);
    for (const [key, kept] of this.answers) {
      if (key.startsWith(prefix)) this.remove(key, kept);
    }
  }

  private keep(key: string, kept: Kept): void {
    const old = this.answers.get(key);
    if (old) this.remove(key, old);
    this.answers.set(key, kept);
    this.bytes += kept.bytes.length;
    for (const [oldest, entry] of this.answers) {
      if (this.bytes <= this.budgetBytes) break;
      this.remove(oldest, entry);
    }
  }

  private remove(key: string, kept: Kept): void {
    this.answers.delete(key);
    this.bytes -= kept.bytes.length;
  }
}
