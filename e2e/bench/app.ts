// Figures of the built app in Chromium, against the budgets of the architecture notes.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../chromium';
import { repo, startReferenceServer } from '../reference_server';

/**
 * The app must be built beforehand: the script sizes are read from this folder.
 */
const dist = join(repo, 'app', 'dist');

/** The JavaScript the login route loads before anything else: the entry and its preloads. */
function initialScriptKb(): { files: string[]; kb: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Takes the paths from the tags and drops a leading "./" or "/", so that "./assets/a.js" can be
  // joined to the build folder.
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => (m[1] ?? '').replace(/^\.?\//, ''));
  // Each file is compressed by itself, as separate responses would be.
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length,
    0,
  );
  return { files, kb: bytes / 1024 };
}

async function loginInteractiveMs(url: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new context for each run starts with an empty cache, so no run gains from the one
      // before.
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Interactive: the first frame after the login button is in the document, when the
      // main thread is free again to take a tap.
      await page.addInitScript(() => {
        // The page keeps the promise on its window, where the evaluation after the navigation
        // picks it up.
        const w = window as unknown as { interactive: Promise<number> };
        w.interactive = new Promise((resolve) => {
          new MutationObserver((_, observer) => {
            const button = [...document.querySelectorAll('button')].find((b) =>
              b.textContent?.includes('Entrar'),
            );
            // A button still behind the splash does not count: the splash must have left the
            // document too.
            if (!button || document.getElementById('splash')) return;
            observer.disconnect();
            // The timeout queued from the frame runs after it, and `performance.now()` counts from
            // the start of the navigation.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          }).observe(document, { childList: true, subtree: true });
        });
      });
      // Returns as soon as the navigation commits, leaving the wait to the page's own promise.
      await page.goto(url, { waitUntil: 'commit' });
      times.push(
        await page.evaluate(
          () => (window as unknown as { interactive: Promise<number> }).interactive,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/**
 * Sorts a copy. Five runs give index 2, the middle one; an even count gives the upper of the two
 * middle values, and no runs give NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const server = await startReferenceServer();
try {
  const size = initialScriptKb();
  console.log(
    `Initial JavaScript of the login route: ${size.kb.toFixed(1)} KB gzipped (budget 160 KB)`,
  );
  console.log(`  files: ${size.files.join(', ')}`);
  const times = await loginInteractiveMs(server.url, 5);
  console.log(
    `Navigation to login interactive, 4× CPU slowdown: median ${median(times).toFixed(0)} ms ` +
      `over ${times.length} runs (budget 1500 ms)`,
  );
} finally {
  // Runs after a failed measurement as well, so the server is not left running.
  server.stop();
}
