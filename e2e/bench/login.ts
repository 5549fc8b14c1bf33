// The login route against a bare page of the same stack, in one interleaved run: the JavaScript
// loaded until "Entrar" can be used, and how long until it is shown and usable.
import type { Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { repo, startReferenceServer } from '../reference_server';
import { onPhone, pageScript, rates, runs } from './phone';
import { buildReferencePages, sameStack } from './reference_page';
import { ratio, show } from './stats';

interface EntrarMoments {
  /** After the first frame that painted the button enabled and on top (ms from navigation). */
  shown: number;
  /** When the first click from then on that reached the page's own submit handler was made. */
  usable: number;
  /** Paths of the scripts requested until then. */
  scripts: string[];
}

/**
 * Watches for "Entrar" from the first byte. Once a frame has painted it reachable, it is clicked
 * once after every frame until the page's handler takes the submit (prevents its default): a
 * button drawn before its handler is wired is shown but not yet usable.
 */
function watchEntrar(): void {
  const w = window as unknown as { entrar: Promise<EntrarMoments> };
  w.entrar = new Promise((resolve) => {
    let handled = false;
    // Last on the submit's way: one no handler took is stopped here, so the page stays.
    window.addEventListener('submit', (event) => {
      if (event.defaultPrevented) handled = true;
      else event.preventDefault();
    });
    const find = () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Entrar'));
    const reachable = (button: HTMLButtonElement) => {
      if (button.disabled) return false;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    };
    let shown: number | undefined;
    const nextFrame = () =>
      requestAnimationFrame(() => {
        const button = find();
        const painted = button !== undefined && reachable(button);
        setTimeout(() => {
          if (!painted || !button) return nextFrame();
          shown ??= performance.now();
          const usable = performance.now();
          button.click();
          if (!handled) return nextFrame();
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= usable)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js'));
          resolve({ shown, usable, scripts });
        });
      });
    nextFrame();
  });
}

async function entrarMoments(page: Page, url: string): Promise<EntrarMoments> {
  await page.addInitScript(pageScript(watchEntrar));
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { entrar: Promise<EntrarMoments> }).entrar, {
    timeout: 60_000,
  });
}

/** Gzipped size in kB of the scripts, as files of the built folder. */
function gzipKb(dir: string, scripts: readonly string[]): number {
  const files = new Set(scripts.map((path) => join(dir, decodeURIComponent(path))));
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(file)).length;
  return bytes / 1000;
}

interface Side {
  name: string;
  url: string;
  dir: string;
  shown: Record<number, number[]>;
  usable: Record<number, number[]>;
  kb: number[];
  scripts: Set<string>;
}

const side = (name: string, url: string, dir: string): Side => ({
  name,
  url,
  dir,
  shown: Object.fromEntries(rates.map((rate) => [rate, []])),
  usable: Object.fromEntries(rates.map((rate) => [rate, []])),
  kb: [],
  scripts: new Set(),
});

const stack = sameStack();
const referenceDir = await buildReferencePages(['index.html']);
const appServer = await startReferenceServer();
const referenceServer = await startReferenceServer({ STATIC_DIR: referenceDir });
try {
  const app = side('app', appServer.url, join(repo, 'app', 'dist'));
  const bare = side('bare page', referenceServer.url, referenceDir);
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      for (const s of [app, bare]) {
        const moments = await onPhone(rate, (page) => entrarMoments(page, s.url));
        s.shown[rate]!.push(moments.shown);
        s.usable[rate]!.push(moments.usable);
        s.kb.push(gzipKb(s.dir, moments.scripts));
        moments.scripts.forEach((path) => s.scripts.add(path));
      }
    }
  }

  console.log(`Login route against a bare page of the same stack (${stack}),`);
  console.log(`${runs} interleaved runs per CPU rate, fresh Chromium, 400 × 800 touch, no cache:`);
  console.log(
    `  initial JS, gzip: app ${show(app.kb, 'kB', 1)}, bare page ${show(bare.kb, 'kB', 1)}` +
      ` → ${ratio(app.kb, bare.kb)} (budget ≤ 1.00×)`,
  );
  for (const s of [app, bare]) console.log(`    ${s.name}: ${[...s.scripts].join(', ')}`);
  for (const rate of rates) {
    console.log(`  ${rate}× CPU:`);
    console.log(
      `    "Entrar" shown: app ${show(app.shown[rate]!, 'ms')}, ` +
        `bare page ${show(bare.shown[rate]!, 'ms')} → ${ratio(app.shown[rate]!, bare.shown[rate]!)}`,
    );
    console.log(
      `    "Entrar" shown and usable: app ${show(app.usable[rate]!, 'ms')}, ` +
        `bare page ${show(bare.usable[rate]!, 'ms')} → ` +
        `${ratio(app.usable[rate]!, bare.usable[rate]!)} (budget ≤ 1.00×)`,
    );
  }
} finally {
  appServer.stop();
  referenceServer.stop();
  rmSync(referenceDir, { recursive: true, force: true });
}
