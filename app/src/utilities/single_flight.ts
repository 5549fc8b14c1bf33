import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** A task that runs once at a time: presses while it is under way are ignored. */
export interface SingleFlight {
  readonly busy: boolean;
  run(): void;
}

export function useSingleFlight(task: () => Promise<unknown>): SingleFlight {
  // The ref, not the state, is the guard: a double tap lands before the state redraws.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    // The task starts first, so that its request leaves before the busy state is drawn.
    void (async () => latest.current())().finally(() => {
      running.current = false;
      setBusy(false);
    });
    setBusy(true);
  }, []);
  return { busy, run };
}
