// From a tap on a button to the first frame that drew a matching card, and how much of that time
// some request was in flight.
import type { Page } from '@playwright/test';
import { pageScript } from './phone';
import { show, spread } from './stats';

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
  /**
   * Whether the card must also be seen: in the viewport and not clipped or hidden, wherever a
   * page slides, scrolls or reveals it from. Otherwise being in the document is enough.
   */
  onScreen?: boolean;
}

/** In the page: notes the tap, then the first frame that drew a matching card (or showed it). */
function watchTapToCard(): void {
  const w = window as unknown as { tapToCard: Watch; journey: Promise<Journey> };
  const { button, card, text, onScreen } = w.tapToCard;
  // Shown, and partly within the viewport and every box that clips it, wherever a slide or a
  // scroll has put it. Not by hit testing: a page may refuse pointers while it is shown.
  const seen = (el: Element) => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    let [left, top, right, bottom] = [
      Math.max(box.left, 0),
      Math.max(box.top, 0),
      Math.min(box.right, innerWidth),
      Math.min(box.bottom, innerHeight),
    ];
    // The root's and the body's overflow clip the viewport, already taken.
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const clip = up.getBoundingClientRect();
      [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
      [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return right > left && bottom > top;
  };
  const found = () =>
    [...document.querySelectorAll(card)].some(
      (el) => el.textContent?.includes(text) && (!onScreen || seen(el)),
    );
  w.journey = new Promise((resolve) => {
    const onTap = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      const name = target?.getAttribute('aria-label') ?? '';
      if (!target || !(name === button || target.textContent?.includes(button))) return;
      window.removeEventListener('pointerdown', onTap, true);
      const tap = event.timeStamp;
      // At the end of the frame being made.
      const drawn = () =>
        setTimeout(() => {
          const end = performance.now();
          // The union of the requests' lifetimes between the tap and the card.
          const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .map((e) => [Math.max(e.startTime, tap), Math.min(e.responseEnd, end)] as const)
            .filter(([from, to]) => to > from)
            .sort((a, b) => a[0] - b[0]);
          let network = 0;
          let reached = tap;
          for (const [from, to] of spans) {
            if (to <= reached) continue;
            network += to - Math.max(from, reached);
            reached = to;
          }
          resolve({ elapsed: end - tap, network });
        });
      // What is seen changes with no change to the document too (a slide, a scroll): looked at
      // as every frame is made.
      const everyFrame = () => requestAnimationFrame(() => (found() ? drawn() : everyFrame()));
      if (onScreen) return everyFrame();
      new MutationObserver((_, observer) => {
        if (!found()) return;
        observer.disconnect();
        requestAnimationFrame(drawn);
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

const FRAME_MS = 1000 / 60;

/** Tap to card and the network time within it, and their ratio to network plus one frame. */
export function showJourneys(journeys: readonly Journey[]): string {
  const { median, min, max } = spread(journeys.map((j) => j.elapsed / (j.network + FRAME_MS)));
  const elapsed = show(
    journeys.map((j) => j.elapsed),
    'ms',
  );
  const network = show(
    journeys.map((j) => j.network),
    'ms',
  );
  return (
    `${elapsed}, network ${network} → ` +
    `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)}×) network + one frame`
  );
}
