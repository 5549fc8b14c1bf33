import { useLayoutEffect, useSyncExternalStore } from 'react';

/** The viewport in CSS pixels: W and H of every size rule. */
export interface Screen {
  readonly width: number;
  readonly height: number;
}

let snapshot: Screen = { width: window.innerWidth, height: window.innerHeight };
const listeners = new Set<() => void>();

let readInThisTask = false;

/** The size of this moment; the same object until the viewport really changes. */
export function currentScreen(): Screen {
  // Reading the window's size makes the browser lay out what changed first. Every reader asks
  // (a page being shown asks once per part), so the window is read once a task: reads between
  // writes of the same task would each lay the page out again.
  if (!readInThisTask) {
    readInThisTask = true;
    queueMicrotask(() => {
      readInThisTask = false;
    });
    const { innerWidth: width, innerHeight: height } = window;
    if (width !== snapshot.width || height !== snapshot.height) snapshot = { width, height };
  }
  return snapshot;
}

// One window listener for all readers, and every reader hears every resize: whoever reads the
// new size first must not keep it from the others.
function onResize(): void {
  readInThisTask = false;
  currentScreen();
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize unheard while nobody listened; read at most once a task, as ever.
    currentScreen();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/**
 * What a reader draws from: while the window is listened to, the size it last told, so that
 * drawing never reads the window (each read lays out what the last drawing changed, again).
 */
const readersScreen = (): Screen => (listeners.size > 0 ? snapshot : currentScreen());

/** The current screen size; components using it redraw when the viewport changes. */
export function useScreen(): Screen {
  return useSyncExternalStore(subscribe, readersScreen);
}

/**
 * The CSS variables holding W and H in px, kept on the root by the app: styles written against
 * them (the theme, rows built by the hundred, sheets in portals) follow a resize without being
 * made again.
 */
export const SCREEN_WIDTH_VAR = '--screen-w';
export const SCREEN_HEIGHT_VAR = '--screen-h';

/** A fraction of W as a CSS length. */
export const ofW = (fraction: number): string => `calc(var(${SCREEN_WIDTH_VAR}) * ${fraction})`;

/** A fraction of H as a CSS length. */
export const ofH = (fraction: number): string => `calc(var(${SCREEN_HEIGHT_VAR}) * ${fraction})`;

/** Puts the current W and H on the document root for the styles that read them. */
export function useScreenVariables(): void {
  const { width, height } = useScreen();
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(SCREEN_WIDTH_VAR, `${width}px`);
    root.setProperty(SCREEN_HEIGHT_VAR, `${height}px`);
  }, [width, height]);
}
