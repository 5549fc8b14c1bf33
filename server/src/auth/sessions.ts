import { createHash, randomBytes } from 'node:crypto';
import { localDateTime } from '../domain/dates.js';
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
   * Stores the user's new password hash, ends every other session of the user and appends the
   * change to the audit trail, in one transaction: all of it happens or none.
   */
  changePassword(user: SessionUser, hash: string, keepToken: string): Promise<void> {
    return this.store.transaction([`user:${user.id}`], async (tx) => {
      await tx.setPasswordHash(user.id, hash);
      await tx.dropOtherSessions(user.id, tokenHash(keepToken));
      await tx.appendAudit({
        at: localDateTime(new Date()),
        actor: user.login,
        action: 'contraseña_cambiada',
        subject: user.login,
        detail: 'en la aplicación; sus otras sesiones se cerraron',
      });
    });
  }
}
