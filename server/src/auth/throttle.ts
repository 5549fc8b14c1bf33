import type { Counter, Store } from '../store/store.js';

export interface ThrottleLimits {
  /** Attempts per key before it is held back. */
  max: number;
  windowSeconds: number;
}

/** The longest a key is held back however often it keeps failing. */
const LONGEST_HOLD_MS = 3_600_000;

export type ThrottleKey = readonly [key: string, limits: ThrottleLimits];

/**
 * Password attempts counted per key (a login name, an address) in the database, so neither a
 * restart nor a flood of other keys resets them. Each attempt counts before the password is
 * checked, so attempts in flight together cannot slip past; a success gives its attempt back.
 * Past the limit a key waits one window, then twice as long after each further failure.
 */
export class Throttle {
  constructor(private readonly store: Store) {}

  /** Counts an attempt on every key and gives 0, or the seconds to wait when one is held back. */
  attempt(keys: ReadonlyArray<ThrottleKey>): Promise<number> {
    // Under the keys' locks: another server on the database must not count from a stale read.
    const locks = keys.map(([key]) => `throttle:${key}`);
    return this.store.transaction(locks, async (tx) => {
      // Read once the locks are held, so a later attempt never counts from an earlier time.
      const now = Date.now();
      const counters = await Promise.all(
        keys.map(async ([key, limits]) => ({
          key,
          limits,
          counter: await tx.readCounter(key, now),
        })),
      );
      const waitMs = Math.max(0, ...counters.map((c) => heldUntil(c.counter, c.limits) - now));
      if (waitMs > 0) return Math.ceil(waitMs / 1000);
      // Refusals read only; the counted attempts clear out the expired rows.
      await tx.purgeCounters(now);
      for (const { key, limits, counter } of counters) {
        const next = { failures: (counter?.failures ?? 0) + 1, last_at: now };
        await tx.writeCounter(key, next, heldUntil(next, limits) + limits.windowSeconds * 1000);
      }
      return 0;
    });
  }

  /** After a right password: the name starts afresh, the address gets its attempt back. */
  async succeeded(nameKey: string, addressKey: string): Promise<void> {
    await this.store.forgetCounter(nameKey);
    await this.store.refundCounter(addressKey);
  }
}

/** Until when a counter holds its key back; the last attempt's time when it does not. */
function heldUntil(counter: Counter | undefined, limits: ThrottleLimits): number {
  if (!counter || counter.failures < limits.max) return counter?.last_at ?? 0;
  const doublings = Math.min(counter.failures - limits.max, 20);
  return counter.last_at + Math.min(limits.windowSeconds * 1000 * 2 ** doublings, LONGEST_HOLD_MS);
}
