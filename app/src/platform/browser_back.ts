import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

const MARK = { norvekPage: true } as const;

const isMark = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'norvekPage' in state;

/**
 * Keeps one extra browser history entry while a page can be popped, so that the browser's back
 * closes the top page instead of leaving the app; with one page left, back leaves as usual.
 * The page stack itself never lives in the history: route arguments are not serialisable.
 */
class HistoryGuard {
  private depth = 1;
  private armed = isMark(window.history.state);
  // A `history.back()` of ours is under way; its popstate is not the user's.
  private rewinding = false;
  private popTop: () => void = () => undefined;

  attach(popTop: () => void): () => void {
    this.popTop = popTop;
    window.addEventListener('popstate', this.onPopState);
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  update(depth: number): void {
    this.depth = depth;
    this.sync();
  }

  private sync(): void {
    if (this.rewinding) return;
    if (this.depth > 1 && !this.armed) {
      window.history.pushState(MARK, '');
      this.armed = true;
    } else if (this.depth <= 1 && this.armed) {
      this.rewinding = true;
      this.armed = false;
      window.history.back();
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const onMark = isMark(event.state);
    if (this.rewinding) {
      this.rewinding = false;
      this.armed = onMark;
      this.sync();
      return;
    }
    this.armed = onMark;
    // Landing back on our entry (the browser's forward) closes nothing.
    if (!onMark && this.depth > 1) this.popTop();
    else this.sync();
  };
}

/** Browser back pops the top page; native builds use the hardware back button instead. */
export function useBrowserBack(depth: number, popTop: () => void): void {
  const [guard] = useState(() => (Capacitor.isNativePlatform() ? null : new HistoryGuard()));
  useEffect(() => guard?.attach(popTop), [guard, popTop]);
  useEffect(() => guard?.update(depth), [guard, depth]);
}
