import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

export interface SessionUser {
  id: number;
  login: string;
  displayName: string;
}

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Sessions keyed by the SHA-256 of their token; the token itself is never stored. */
export class Sessions {
  private readonly find;
  private readonly dropOthers;
  private readonly store: (hash: string, userId: number, now: number) => void;

  constructor(
    db: Db,
    private readonly ttlSeconds: number,
  ) {
    const insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.store = db.transaction((hash: string, userId: number, now: number) => {
      purge.run(now);
      insert.run(hash, userId, now, now + this.ttlSeconds * 1000);
    });
    this.find = db.prepare<[string, number], { id: number; login: string; display_name: string }>(
      `SELECT u.id, u.login, u.display_name FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.dropOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');
  }

  open(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.store(tokenHash(token), userId, Date.now());
    return token;
  }

  /** The user of a live session, or null for an unknown or expired token. */
  user(token: string): SessionUser | null {
    const row = this.find.get(tokenHash(token), Date.now());
    return row ? { id: row.id, login: row.login, displayName: row.display_name } : null;
  }

  /** Ends every other session of the user, as after a password change. */
  closeOthers(userId: number, keepToken: string): void {
    this.dropOthers.run(userId, tokenHash(keepToken));
  }
}
