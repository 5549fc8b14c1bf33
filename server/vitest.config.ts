import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Each file runs its own servers over its own temporary databases.
    pool: 'forks',
    globalSetup: ['test/postgres_setup.ts', 'test/admin/build_setup.ts'],
  },
});
