// An in-memory preference store that records what is written, in completion order.
import { installPreferenceStore, type PreferenceStore } from '../platform/preferences';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** Every write as it took effect. */
  readonly writes: Array<[key: string, value: string]> = [];
  /** Delay of each coming write, in milliseconds, taken in turn. */
  writeDelays: number[] = [];
  failReads = false;
  failWrites = false;
  /** A longer value is refused, as a full storage refuses it. */
  maxValueLength = Number.POSITIVE_INFINITY;
  private waiting: Array<{ count: number; resolve: () => void }> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await pause(this.writeDelays.shift() ?? 0);
    if (this.failWrites) throw new Error('storage unavailable');
    if (value.length > this.maxValueLength) throw new Error('quota exceeded');
    this.values.set(key, value);
    this.writes.push([key, value]);
    const done = this.waiting.filter((wait) => wait.count <= this.writes.length);
    this.waiting = this.waiting.filter((wait) => wait.count > this.writes.length);
    for (const { resolve } of done) resolve();
  }

  /** Settles once `count` writes have taken effect, however long a busy machine takes. */
  untilWrites(count: number): Promise<void> {
    if (this.writes.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }
}

/** A fresh in-memory store, holding `initial`, put in place of the device's. */
export function installMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const preferences = new MemoryPreferences(initial);
  installPreferenceStore(preferences);
  return preferences;
}
