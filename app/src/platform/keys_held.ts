import { useEffect } from 'react';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

const hold = (event: Event) => {
  event.preventDefault();
  event.stopImmediatePropagation();
};

/**
 * While `held`, no key reaches the page, whose focus stays where it was: the page lies under an
 * overlay, and takes its keys again, where the operator left it, once that goes.
 */
export function useKeysHeld(held: boolean): void {
  useEffect(() => {
    if (!held) return;
    for (const type of KEY_EVENTS) window.addEventListener(type, hold, true);
    return () => {
      for (const type of KEY_EVENTS) window.removeEventListener(type, hold, true);
    };
  }, [held]);
}
