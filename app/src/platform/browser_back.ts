import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

const MARK = { norvekPage: true } as const;

const isMark = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'norvekPage' in state;

/**
 * Keeps one extra browser history entry while back has something to close (an open sheet or
 * menu, or a page above the first), so that the browser's back closes it instead of leaving the
 * app; with nothing left to close, back leaves as usual. The page stack itself never lives in
 * the history: route arguments are not serialisable.
 */
class HistoryGuard {
  private needed = false;
  private armed = isMark(window.history.state);
  // A `history.back()` of ours is under way; its popstate is not the user's.
  private rewinding = false;
  private back: () => void = () => undefined;

  attach(back: () => void): () => void {
    this.back = back;
    window.addEventListener('popstate', this.onPopState);
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  update(needed: boolean): void {
    this.needed = needed;
    this.sync();
  }

  private sync(): void {
    if (this.rewinding) return;
    if (this.needed && !this.armed) {
      window.history.pushState(MARK, '');
      this.armed = true;
    } else if (!this.needed && this.armed) {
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
    if (!onMark && this.needed) this.back();
    else this.sync();
  };
}

/**
 * Browser back goes back in the app: `depth` pages and `layers` open sheets or menus. Native
 * builds use the hardware back button instead.
 */
export function useBrowserBack(depth: number, layers: number, back: () => void): void {
  const [guard] = useState(() => (Capacitor.isNativePlatform() ? null : new HistoryGuard()));
  useEffect(() => guard?.attach(back), [guard, back]);
  // Every change re-arms: after a back that closed one thing, another may still be open.
  useEffect(() => guard?.update(depth > 1 || layers > 0), [guard, depth, layers]);
}
