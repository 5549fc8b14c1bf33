import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { openPostgres } from './postgres_store.js';
import { openSqlite } from './sqlite_store.js';

/** PostgreSQL when the settings name one, else the SQLite file; its schema migrated. */
export async function openStore(settings: Settings): Promise<Store> {
  return settings.databaseUrl === null
    ? openSqlite(settings.dbPath)
    : openPostgres(settings.databaseUrl);
}
