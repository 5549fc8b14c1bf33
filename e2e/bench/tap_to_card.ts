// From a tap on a button to the first frame that drew a matching card, and how much of that time
// some request was in flight.
import type { Page } from '@playwright/test';
import { pageScript } from './phone';

export interface Journey {
  /** Tap to the end of the first frame that drew the card. */
  elapsed: number;
  /** Time within it with at least one request in flight. */
  network: number;
}

export interface Watch {
  /** Text or accessible name of the button whose tap starts the clock. */
  button: string;
  /** CSS selector of the card that ends it. */
  card: string;
  /** Text the card must hold; empty for any. */
  text: string;
}

/** In the page: notes the tap, then the first frame after a matching card is in the document. */
function watchTapToCard(): void {
  const w = window as unknown as { tapToCard: Watch; journey: Promise<Journey> };
  const { button, card, text } = w.tapToCard;
  const found = () =>
    [...document.querySelectorAll(card)].some((el) => el.textContent?.includes(text));
  w.journey = new Promise((resolve) => {
    const onTap = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      const name = target?.getAttribute('aria-label') ?? '';
      if (!target || !(name === button || target.textContent?.includes(button))) return;
      window.removeEventListener('pointerdown', onTap, true);
      const tap = event.timeStamp;
      new MutationObserver((_, observer) => {
        if (!found()) return;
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

/** Arms the watch for every document the page loads from now on. */
export async function watchTap(page: Page, watch: Watch): Promise<void> {
  await page.addInitScript(`window.tapToCard = ${JSON.stringify(watch)};`);
  await page.addInitScript(pageScript(watchTapToCard));
}

export function journeyOf(page: Page): Promise<Journey> {
  return page.evaluate(() => (window as unknown as { journey: Promise<Journey> }).journey, {
    timeout: 60_000,
  });
}
