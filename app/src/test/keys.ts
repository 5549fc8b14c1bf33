/** A key pressed at a given time (ms), on the target given (the page when none). */
export function press(key: string, at: number, target: EventTarget = document.body): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // Stamped, not timed: a busy test run cannot stretch the gaps between keys.
  Object.defineProperty(event, 'timeStamp', { value: at });
  target.dispatchEvent(event);
  return event;
}

/** Each key of the text `gap` ms after the one before; the time of the last. */
export function keys(text: string, gap: number, start = 1000, target?: EventTarget): number {
  let at = start;
  for (const key of text) press(key, (at += gap), target);
  return at;
}

/** The keys, then Enter after the same gap: a hardware scanner's burst when the gap is small. */
export function burst(text: string, gap: number, start = 1000, target?: EventTarget): void {
  press('Enter', keys(text, gap, start, target) + gap, target);
}
