import { useEffect, useState } from 'react';
import { whenFree } from './when_free';

// The first screen has the network and the processor to itself; what can wait starts after it.
const IDLE_WAIT_MS = 5000;

/**
 * Runs the work once the page has loaded and the browser has a moment with nothing to do. Gives
 * what calls it off, for work that belongs to something that may go before then.
 */
export function afterStartup(work: () => void): () => void {
  let cancel = () => {};
  const whenIdle = () => {
    cancel = whenFree(work, IDLE_WAIT_MS, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    window.removeEventListener('load', whenIdle);
    cancel();
  };
}

/** True once `now` has been true, or once start-up is over: for what is drawn on first need. */
export function useWantedAfterStartup(now: boolean): boolean {
  const [wanted, setWanted] = useState(false);
  if (now && !wanted) setWanted(true);
  useEffect(() => afterStartup(() => setWanted(true)), []);
  return wanted;
}
