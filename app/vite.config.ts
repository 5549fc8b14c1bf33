/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { devConfig, devProxy } from './build/dev_backend.ts';
import { lookTokens } from './build/look_tokens.ts';
import { plainIcons } from './build/plain_icons.ts';
import { pwaOptions } from './build/pwa.ts';

export default defineConfig({
  plugins: [react(), lookTokens(), VitePWA(pwaOptions), devConfig(), plainIcons()],
  // Relative asset paths: the same build is served from a plant server or from a native shell.
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
  },
  server: { proxy: devProxy },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.mjs'],
    // Screens that load their code on first use (the date picker) transform it cold, which on a
    // busy machine outlasts the default 5 s.
    testTimeout: 20_000,
    // Hooks bring in ahead the code of screens that load on demand, which a busy machine can
    // take long to load cold.
    hookTimeout: 60_000,
  },
});
