import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store/store.js';

export interface SessionUser {
  id: number;
  login: string;
  displayName: string;
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Sessions keyed by the SHA-256 of their token; the token itself is never stored. */
export class Sessions {
  constructor(
    private readonly store: Store,
    private readonly ttlSeconds: number,
  ) {}

  async open(userId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    await this.store.transaction([], async (tx) => {
      await tx.purgeSessions(now);
      await tx.insertSession(tokenHash(token), userId, now, now + this.ttlSeconds * 1000);
    });
    return token;
  }

  /** The user of a live session, or null for an unknown or expired token. */
  async user(token: string): Promise<SessionUser | null> {
    const row = await this.store.sessionUser(tokenHash(token), Date.now());
    return row ? { id: row.id, login: row.login, displayName: row.display_name } : null;
  }

  /**
   * Stores the user's new password hash and ends every other session of the user, in one
   * transaction: both happen or neither.
   */
  changePassword(userId: number, hash: string, keepToken: string): Promise<void> {
    return this.store.transaction([`user:${userId}`], async (tx) => {
      await tx.setPasswordHash(userId, hash);
      await tx.dropOtherSessions(userId, tokenHash(keepToken));
    });
  }
}
