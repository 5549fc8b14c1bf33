import type { Db } from '../db/database.js';

export interface ThrottleLimits {
  /** Attempts per key before it is held back. */
  max: number;
  windowSeconds: number;
}

/** The longest a key is held back however often it keeps failing. */
const LONGEST_HOLD_MS = 3_600_000;

export type ThrottleKey = readonly [key: string, limits: ThrottleLimits];

interface Counter {
  failures: number;
  last_at: number;
}

/**
 * Password attempts counted per key (a login name, an address) in the database, so neither a
 * restart nor a flood of other keys resets them. Each attempt counts before the password is
 * checked, so attempts in flight together cannot slip past; a success gives its attempt back.
 * Past the limit a key waits one window, then twice as long after each further failure.
 */
export class Throttle {
  private readonly read;
  private readonly write;
  private readonly purge;
  private readonly forget;
  private readonly refund;
  /** Counts an attempt on every key and gives 0, or the seconds to wait when one is held back. */
  readonly attempt: (keys: ReadonlyArray<ThrottleKey>, now: number) => number;

  constructor(db: Db) {
    this.read = db.prepare<[string, number], Counter>(
      'SELECT failures, last_at FROM throttle WHERE key = ? AND expires_at > ?',
    );
    this.write = db.prepare<[string, number, number, number]>(
      `INSERT INTO throttle (key, failures, last_at, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at,
         expires_at = excluded.expires_at`,
    );
    this.purge = db.prepare<[number]>('DELETE FROM throttle WHERE expires_at <= ?');
    this.forget = db.prepare<[string]>('DELETE FROM throttle WHERE key = ?');
    this.refund = db.prepare<[string]>(
      'UPDATE throttle SET failures = max(failures - 1, 0) WHERE key = ?',
    );
    // Under the write lock: a second server on the file must not count from a stale read.
    const attempt = db.transaction((keys: ReadonlyArray<ThrottleKey>, now: number) => {
      const counters = keys.map(([key, limits]) => ({
        key,
        limits,
        counter: this.read.get(key, now),
      }));
      const waitMs = Math.max(0, ...counters.map((c) => heldUntil(c.counter, c.limits) - now));
      if (waitMs > 0) return Math.ceil(waitMs / 1000);
      // Refusals read only; the counted attempts clear out the expired rows.
      this.purge.run(now);
      for (const { key, limits, counter } of counters) {
        const next = { failures: (counter?.failures ?? 0) + 1, last_at: now };
        this.write.run(
          key,
          next.failures,
          now,
          heldUntil(next, limits) + limits.windowSeconds * 1000,
        );
      }
      return 0;
    });
    this.attempt = (keys, now) => attempt.immediate(keys, now);
  }

  /** After a right password: the name starts afresh, the address gets its attempt back. */
  succeeded(nameKey: string, addressKey: string): void {
    this.forget.run(nameKey);
    this.refund.run(addressKey);
  }
}

/** Until when a counter holds its key back; the last attempt's time when it does not. */
function heldUntil(counter: Counter | undefined, limits: ThrottleLimits): number {
  if (!counter || counter.failures < limits.max) return counter?.last_at ?? 0;
  const doublings = Math.min(counter.failures - limits.max, 20);
  return counter.last_at + Math.min(limits.windowSeconds * 1000 * 2 ** doublings, LONGEST_HOLD_MS);
}
