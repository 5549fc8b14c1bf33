import type { SnackLook } from './looks';

/** One notification bar waiting for its turn or on screen. */
export interface Bar {
  readonly id: number;
  readonly message: string;
  readonly look: SnackLook;
  /** Run by the bar's close cross before the bar closes. */
  readonly onClose?: () => void;
}

// The first bar is the one on screen; the others wait until it has gone.
let bars: readonly Bar[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Bar[]): void {
  bars = next;
  for (const listener of listeners) listener();
}

/** The screen messenger above all pages: bars at the bottom, one at a time. */
export const messenger = {
  show(bar: Omit<Bar, 'id'>): void {
    publish([...bars, { ...bar, id: nextId++ }]);
  },

  /** The bar has left the screen; the next one may come. */
  gone(id: number): void {
    publish(bars.filter((bar) => bar.id !== id));
  },

  /** The app has gone: nothing is left to show the bars on. */
  clear(): void {
    publish([]);
  },

  current(): Bar | null {
    return bars[0] ?? null;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
