// A throwaway PostgreSQL for the bench's figures on that engine, each on a database of its own.
import { openPostgres } from '../src/db/postgres_store.js';
import { databaseOn, startCluster } from '../test/postgres.js';
import { seedStore } from './fixture.js';

export interface Postgres {
  /** A new database holding the bench's plant: its URL. */
  seeded(): Promise<string>;
  remove(): Promise<void>;
}

export async function benchPostgres(day: string): Promise<Postgres> {
  const cluster = await startCluster();
  return {
    async seeded() {
      const url = await databaseOn(cluster.url);
      const store = await openPostgres(url);
      try {
        await seedStore(store, day);
      } finally {
        await store.close();
      }
      return url;
    },
    remove: () => cluster.remove(),
  };
}
