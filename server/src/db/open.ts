import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { openSqlite } from './sqlite_store.js';

/** The store of the settings, its schema migrated. */
export async function openStore(settings: Settings): Promise<Store> {
  return openSqlite(settings.dbPath);
}
