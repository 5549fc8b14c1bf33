// Exchanges with the server under way: the settings read at start and every backend request.
// A new version waits for them, so no answer is lost to a reload.
// The page carries `data-busy` meanwhile, so that what drives it from outside (the journeys)
// can tell when every answer has been dealt with: whatever an answer sets off in its own turn
// has run, and has started its own exchange, by the time anyone outside looks again.
let pending = 0;
let waiting: Array<() => void> = [];

function showBusy(): void {
  if (typeof document !== 'undefined') {
    document.documentElement.toggleAttribute('data-busy', pending > 0);
  }
}

/** Counts the work as under way until it settles, whichever way it ends. */
export async function track<T>(work: Promise<T>): Promise<T> {
  pending += 1;
  showBusy();
  try {
    return await work;
  } finally {
    pending -= 1;
    showBusy();
    if (pending === 0) {
      const resume = waiting;
      waiting = [];
      for (const go of resume) go();
    }
  }
}

/** Settles once no tracked work is under way. */
export function idle(): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Whether tracked work is under way at this moment. */
export function busy(): boolean {
  return pending > 0;
}
