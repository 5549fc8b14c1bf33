// A fresh browser per measurement, shaped like the cheap phone of the plant floor.
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromium';

/** What a measurement needs of the phone beyond the screen: a camera, say. */
export interface PhoneExtras {
  args?: string[];
  permissions?: string[];
  /** Kept out, so every file comes from the server as on a first visit. */
  noServiceWorker?: boolean;
}

/** Runs `measure` in a new Chromium: 400 × 800 touch screen, CPU slowed `rate` times, no cache. */
export async function onPhone<T>(
  rate: number,
  measure: (page: Page) => Promise<T>,
  extras: PhoneExtras = {},
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...(extras.args ?? [])],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      isMobile: true,
      hasTouch: true,
      locale: 'es-ES',
      permissions: extras.permissions ?? [],
      serviceWorkers: extras.noServiceWorker ? 'block' : 'allow',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return await measure(page);
  } finally {
    await browser.close();
  }
}

/** Runs count (BENCH_RUNS, at least 9 unless told otherwise). */
export const runs = Number(process.env.BENCH_RUNS ?? 9);

/** CPU slowdowns measured: a cheap phone, and this machine's own speed. */
export const rates = [4, 1] as const;

/** A function as a script for the page: tsx wraps named functions in a helper the page lacks. */
export const pageScript = (fn: () => void): string =>
  `var __name = (f) => f;\n(${fn.toString()})();`;
