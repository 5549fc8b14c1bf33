import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { appUpdate } from './app_update';

// Operators keep the app open for a whole shift: look for a new version now and then.
const CHECK_EVERY_MS = 30 * 60 * 1000;
// The page reloads once the new version has taken over; should that never come, reload anyway.
const RELOAD_AFTER_MS = 10_000;

/** The worker that starts the app with no network and offers each new build when it is ready. */
export function startServiceWorker(): void {
  // A native shell carries its files with it.
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // The settings of the first visit were read before the worker was there: read them once
  // more through it, so that a start with no network has the last good copy.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    void fetch('config.json', { cache: 'no-store' }).catch(() => undefined);
  });
  const update = registerSW({
    onNeedRefresh: () =>
      appUpdate.offer(async () => {
        await update(true);
        setTimeout(() => window.location.reload(), RELOAD_AFTER_MS);
      }),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update().catch(() => undefined);
      }, CHECK_EVERY_MS);
    },
  });
}
