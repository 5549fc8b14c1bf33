// From the tap on "Entrar" to the first stop card drawn, against the reference server, next to
// the time the same journey spends waiting on the network.
import type { Page } from '@playwright/test';
import { demo } from '../fixtures';
import { startReferenceServer } from '../reference_server';
import { onPhone, pageScript, rates, runs } from './phone';
import { show, spread } from './stats';

const FRAME_MS = 1000 / 60;

interface Journey {
  /** Tap to the end of the first frame that drew a stop card. */
  elapsed: number;
  /** Time within it with at least one request in flight. */
  network: number;
}

/** Notes the tap on "Entrar", then the first frame after a stop card is in the document. */
function watchJourney(): void {
  const w = window as unknown as { journey: Promise<Journey> };
  w.journey = new Promise((resolve) => {
    const onTap = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      if (!target?.textContent?.includes('Entrar')) return;
      window.removeEventListener('pointerdown', onTap, true);
      const tap = event.timeStamp;
      new MutationObserver((_, observer) => {
        if (!document.querySelector('article')) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const drawn = performance.now();
            // The union of the requests' lifetimes between the tap and the card.
            const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .map((e) => [Math.max(e.startTime, tap), Math.min(e.responseEnd, drawn)] as const)
              .filter(([from, to]) => to > from)
              .sort((a, b) => a[0] - b[0]);
            let network = 0;
            let reached = tap;
            for (const [from, to] of spans) {
              if (to <= reached) continue;
              network += to - Math.max(from, reached);
              reached = to;
            }
            resolve({ elapsed: drawn - tap, network });
          }),
        );
      }).observe(document, { childList: true, subtree: true });
    };
    window.addEventListener('pointerdown', onTap, true);
  });
}

async function journey(page: Page, url: string): Promise<Journey> {
  await page.addInitScript(pageScript(watchJourney));
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  return page.evaluate(() => (window as unknown as { journey: Promise<Journey> }).journey, {
    timeout: 60_000,
  });
}

const server = await startReferenceServer();
try {
  console.log(`Home after login, ${runs} runs per CPU rate, against the reference server:`);
  for (const rate of rates) {
    const journeys: Journey[] = [];
    for (let run = 0; run < runs; run++) {
      journeys.push(await onPhone(rate, (page) => journey(page, server.url)));
    }
    const ratios = journeys.map((j) => j.elapsed / (j.network + FRAME_MS));
    const { median, min, max } = spread(ratios);
    console.log(
      `  ${rate}× CPU: tap to first stop card ${show(
        journeys.map((j) => j.elapsed),
        'ms',
      )}, network ${show(
        journeys.map((j) => j.network),
        'ms',
      )} → ${median.toFixed(2)}× network + one frame (${min.toFixed(2)}–${max.toFixed(2)}×) ` +
        '(budget ≤ 1.20×)',
    );
  }
} finally {
  server.stop();
}
