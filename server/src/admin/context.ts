import os from 'node:os';
import { openStore } from '../db/open.js';
import { localDateTime } from '../domain/dates.js';
import { readSettings } from '../settings.js';
import type { Queries, Store } from '../store/store.js';

/** What the audit trail names as the author of an administrative change. */
const adminActor = (): string => `administración (${os.userInfo().username})`;

/** One change: its audit entry's action and subject, and the locks it takes. */
export interface Change {
  action: string;
  subject: string;
  locks?: readonly string[];
}

export interface Admin {
  store: Store;
  /** Appends an entry to the audit trail, within the transaction of the change it tells. */
  audit(tx: Queries, action: string, subject: string, detail: string): Promise<void>;
  /** Runs `work` as one transaction that also appends its audit entry, or does neither. */
  change<T>(
    change: Change,
    work: (tx: Queries) => Promise<{ result: T; detail: string }>,
  ): Promise<T>;
}

/** Opens the database of the server's settings for one command, and closes it after. */
export async function withAdmin<T>(work: (admin: Admin) => Promise<T>): Promise<T> {
  const store = await openStore(readSettings());
  const actor = adminActor();
  const audit: Admin['audit'] = (tx, action, subject, detail) =>
    tx.appendAudit({ at: localDateTime(new Date()), actor, action, subject, detail });
  const admin: Admin = {
    store,
    audit,
    change: ({ action, subject, locks = [] }, work) =>
      store.transaction(locks, async (tx) => {
        const { result, detail } = await work(tx);
        await audit(tx, action, subject, detail);
        return result;
      }),
  };
  try {
    return await work(admin);
  } finally {
    await store.close();
  }
}

/** One audited change in a command of its own. */
export const change = <T>(
  what: Change,
  work: (tx: Queries) => Promise<{ result: T; detail: string }>,
): Promise<T> => withAdmin((admin) => admin.change(what, work));
