import { useSyncExternalStore } from 'react';

/** The viewport in CSS pixels: W and H of every size rule. */
export interface Screen {
  readonly width: number;
  readonly height: number;
}

let snapshot: Screen = read();

function read(): Screen {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Replaces the snapshot only on a real change, so that readers see a stable object. */
function refresh(): boolean {
  const next = read();
  if (next.width === snapshot.width && next.height === snapshot.height) return false;
  snapshot = next;
  return true;
}

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    if (refresh()) onChange();
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/** The current screen size; components using it redraw when the viewport changes. */
export function useScreen(): Screen {
  return useSyncExternalStore(subscribe, () => snapshot);
}

/** The screen size outside a component (styles read once, scripts). */
export function currentScreen(): Screen {
  refresh();
  return snapshot;
}
