/** Runs the work once the next frame has been painted: after what it shows, never before. */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}
