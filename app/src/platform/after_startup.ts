// The first screen has the network and the processor to itself; what can wait starts after it.
const IDLE_WAIT_MS = 5000;

/** Runs the work once the page has loaded and the browser has a moment with nothing to do. */
export function afterStartup(work: () => void): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    else setTimeout(work, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
