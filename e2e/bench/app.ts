// Figures of the built app in Chromium, against the budgets of the architecture notes.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../chromium';
import { repo, startReferenceServer } from '../reference_server';

const dist = join(repo, 'app', 'dist');

/** The JavaScript the login route loads before anything else: the entry and its preloads. */
function initialScriptKb(): { files: string[]; kb: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => (m[1] ?? '').replace(/^\.?\//, ''));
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
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: /Entrar/ }).waitFor({ state: 'visible' });
      // Interactive: the field takes typing as soon as the button is shown.
      await page.getByLabel('Usuario').fill('x');
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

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
  server.stop();
}
