// The first screen has the network and the processor to itself; what can wait starts after it.
const IDLE_WAIT_MS = 5000;

/**
 * Runs the work once the page has loaded and the browser has a moment with nothing to do. Gives
 * what calls it off, for work that belongs to something that may go before then.
 */
export function afterStartup(work: () => void): () => void {
  let called = false;
  const run = () => {
    if (!called) work();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const whenIdle = () => {
    if ('requestIdleCallback' in window) idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else timer = setTimeout(run, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    called = true;
    window.removeEventListener('load', whenIdle);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
