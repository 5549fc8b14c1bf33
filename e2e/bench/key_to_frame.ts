// From each key pressed to the end of the next frame, which shows what it typed.
import type { Page } from '@playwright/test';
import { pageScript } from './phone';

/** In the page: for every key, the time from its press to the end of the next frame. */
function watchKeyToFrame(): void {
  const times: number[] = [];
  (window as unknown as { keyToFrame: number[] }).keyToFrame = times;
  window.addEventListener(
    'keydown',
    (event) => {
      // The press as the device made it: a busy page takes it late, and that wait counts.
      const pressed = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - pressed)));
    },
    true,
  );
}

/** Arms the watch for every document the page loads from now on. */
export async function watchKeys(page: Page): Promise<void> {
  await page.addInitScript(pageScript(watchKeyToFrame));
}

/** The slowest key so far, in ms. */
export async function worstKey(page: Page): Promise<number> {
  const times = await page.evaluate(
    () => (window as unknown as { keyToFrame: number[] }).keyToFrame,
  );
  if (times.length === 0) throw new Error('no key was pressed');
  return Math.max(...times);
}
