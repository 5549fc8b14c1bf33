import { whenFree } from './when_free';

/** Runs the work once the next frame has been painted: after what it shows, never before. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}

/** The longest work that can wait waits for a free moment. */
const IDLE_AT_MOST_MS = 500;

/**
 * Runs work that can wait (tidying up after what was shown) once the next frame is painted and
 * the page has a free moment, so it never holds up what comes next.
 */
export function afterNextPaintWhenFree(work: () => void): void {
  requestAnimationFrame(() => whenFree(work, IDLE_AT_MOST_MS, 0));
}
