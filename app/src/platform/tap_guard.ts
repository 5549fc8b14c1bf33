import { useLayoutEffect, useState } from 'react';

/**
 * How long a page or sheet that has just appeared ignores the second tap of a double tap: the
 * one that lands within it, where the first came down. No operator reads a new layer this fast.
 */
const FRESH_MS = 200;
// A second tap this close to the first is the same finger tapping twice; a button beside it is
// at least one finger's width away.
const SLOP_PX = 48;

interface Layer {
  readonly element: Element;
  readonly since: number;
}

const layers = new Set<Layer>();
// The finger of the tap under way (null between taps), kept in plain variables: every tap of
// the app passes here, so none allocates.
let downAt: number | null = null;
/** It came down where the tap before it did. */
let downAgain = false;
let lastX = Number.NaN;
let lastY = Number.NaN;
let listening = false;

// What starts a tap and what acts on it; the ends of a tap pass, so nothing waits for them in vain.
const TAP_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click'] as const;

function comeDown(event: PointerEvent): void {
  // NaN at first: no tap before it, so never "again".
  downAgain = Math.hypot(event.clientX - lastX, event.clientY - lastY) <= SLOP_PX;
  downAt = performance.now();
  lastX = event.clientX;
  lastY = event.clientY;
}

/** The tap began before the layer showed, or is the second of a double tap that opened it. */
const meantForBefore = (at: number, again: boolean, layer: Layer): boolean =>
  at < layer.since || (again && at < layer.since + FRESH_MS);

function onTapEvent(event: Event): void {
  // A person's taps only, not what a script dispatches.
  if (!event.isTrusted) return;
  if (event instanceof PointerEvent && event.type === 'pointerdown') comeDown(event);
  const at = downAt;
  if (event.type === 'click') downAt = null;
  // A click from the keyboard or a screen reader has no finger behind it.
  const fromKeys = event instanceof MouseEvent && event.type === 'click' && event.detail === 0;
  if (at === null || fromKeys || !(event.target instanceof Node)) return;
  for (const layer of layers) {
    if (meantForBefore(at, downAgain, layer) && layer.element.contains(event.target)) {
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
 * `element` is a layer that appeared at `since` (now by default): a tap begun before then, or the
 * second tap of a double tap a moment after, does not reach what is in it. The returned
 * function forgets it.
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
