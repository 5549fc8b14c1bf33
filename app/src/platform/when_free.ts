/**
 * Runs the work at the browser's next free moment, at most `atMostMs` later, or after
 * `fallbackMs` where free moments are not told; gives what calls it off.
 */
export function whenFree(work: () => void, atMostMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => work(), { timeout: atMostMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}
