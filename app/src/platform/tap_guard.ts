import { useLayoutEffect, useState } from 'react';

/**
 * How long a page or sheet that has just appeared ignores a tap that begins on it: the second
 * tap of a double tap lands within it, and no operator reads a new layer this fast. Shorter
 * than the layers' slide in, so a finger that waits for a layer to settle always gets through.
 */
const FRESH_MS = 200;

interface Layer {
  readonly element: Element;
  readonly since: number;
}

const layers = new Set<Layer>();
// When the finger of the tap under way came down; null between taps.
let downAt: number | null = null;
let listening = false;

// What starts a tap and what acts on it; the ends of a tap pass, so nothing waits for them in vain.
const TAP_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click'] as const;

function onTapEvent(event: Event): void {
  // A person's taps only, not what a script dispatches.
  if (!event.isTrusted) return;
  if (event.type === 'pointerdown') downAt = performance.now();
  const began = downAt;
  if (event.type === 'click') downAt = null;
  // A click from the keyboard or a screen reader has no finger behind it.
  const fromKeys = event instanceof MouseEvent && event.type === 'click' && event.detail === 0;
  if (began === null || fromKeys || !(event.target instanceof Node)) return;
  for (const layer of layers) {
    if (began < layer.since + FRESH_MS && layer.element.contains(event.target)) {
      event.stopImmediatePropagation();
      if (event.type === 'click') event.preventDefault();
      return;
    }
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  for (const type of TAP_EVENTS) window.addEventListener(type, onTapEvent, true);
  // A scroll or a drag that ends in no click ends the tap as well.
  window.addEventListener('pointercancel', () => (downAt = null), true);
}

/**
 * `element` is a layer that appeared at `since` (now by default): a tap begun before then, or
 * within a moment after, does not reach what is in it. The returned function forgets it.
 */
export function guardFreshLayer(element: Element, since = performance.now()): () => void {
  listen();
  const layer = { element, since };
  layers.add(layer);
  return () => layers.delete(layer);
}

/** A ref for a layer that is guarded as new each time `shown` turns true. */
export function useFreshLayerGuard(shown: boolean): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!shown || !element) return;
    return guardFreshLayer(element);
  }, [shown, element]);
  return setElement;
}
