import { test as base, expect } from '@playwright/test';
import { startReferenceServer, type ReferenceServer } from './reference_server';

export const demo = {
  user: process.env.DEMO_USER ?? 'operador',
  password: process.env.DEMO_PASSWORD ?? 'autoclave2024',
};

interface Fixtures {
  /** Environment of the reference server of the test, over the journeys' own. */
  serverEnv: Record<string, string>;
  server: ReferenceServer;
}

/** Every test gets its own server and database, so journeys that change data stay apart. */
export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
  server: async ({ serverEnv }, use) => {
    const server = await startReferenceServer(serverEnv);
    try {
      await use(server);
    } finally {
      server.stop();
    }
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
