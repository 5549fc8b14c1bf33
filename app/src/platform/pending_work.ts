// Backend exchanges under way. A new version waits for them, so no answer is lost to a reload.
let pending = 0;
let waiting: Array<() => void> = [];

/** Counts the work as under way until it settles, whichever way it ends. */
export async function track<T>(work: Promise<T>): Promise<T> {
  pending += 1;
  try {
    return await work;
  } finally {
    pending -= 1;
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
