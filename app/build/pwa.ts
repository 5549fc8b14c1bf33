import type { VitePWAOptions } from 'vite-plugin-pwa';
import { palette } from '../src/utilities/palette.ts';

// The backend's own paths: never answered from a cache, never given the app shell instead.
const BACKEND_PATHS = /\/(seguridad|produccion)\//;

/** The installed web app: its manifest and a worker that starts the shell with no network. */
export const pwaOptions: Partial<VitePWAOptions> = {
  // An update waits until the operator accepts it; it never swaps code under a working screen.
  registerType: 'prompt',
  // Registered by the app itself, after its first frame.
  injectRegister: false,
  // The icons are in the shell's files already; listed twice they would clash in the precache.
  includeManifestIcons: false,
  manifest: {
    id: 'norvek-autoclave',
    name: 'NORVEK AUTOCLAVE',
    short_name: 'NORVEK',
    lang: 'es-ES',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    background_color: palette.navy,
    theme_color: palette.navy,
    icons: [
      { src: 'assets/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'assets/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'assets/icons/app-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // The shell and every chunk loaded on demand (the date picker, the scanner and its wasm).
    globPatterns: ['**/*.{html,js,css,woff2,png,gif,svg,wasm}'],
    // The settings of the installation are never frozen into the shell.
    globIgnores: ['config.json'],
    // Only the bundler's hashed names are safe to keep without a revision: the images under
    // assets/ keep their names from build to build.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    // The scanner's decoder is a wasm file of a few MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [BACKEND_PATHS, /\/config\.json$/],
    cleanupOutdatedCaches: true,
    // The first visit's page comes under the worker at once, so its settings can be kept.
    clientsClaim: true,
    runtimeCaching: [
      {
        // Fresh settings when the network answers; the last good copy when it does not.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'norvek-config',
          networkTimeoutSeconds: 5,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
