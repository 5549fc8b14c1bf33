// An in-memory preference store that records what is written, in completion order.
import type { PreferenceStore } from '../platform/preferences';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** Every write as it took effect. */
  readonly writes: Array<[key: string, value: string]> = [];
  /** Delay of each coming write, in milliseconds, taken in turn. */
  writeDelays: number[] = [];
  failReads = false;
  failWrites = false;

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
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}
