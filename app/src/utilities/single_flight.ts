import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A task that runs once at a time: presses while it is under way are ignored. */
export interface SingleFlight {
  run(): void;
  /** The task's control, marked busy (and disabled to assistive technology) while it runs. */
  readonly control: RefObject<HTMLButtonElement | null>;
}

const MARKS = ['aria-busy', 'aria-disabled'] as const;

function mark(control: HTMLElement | null, busy: boolean): void {
  for (const name of MARKS) {
    if (busy) control?.setAttribute(name, 'true');
    else control?.removeAttribute(name);
  }
}

export function useSingleFlight(task: () => Promise<unknown>): SingleFlight {
  // The ref, not the state, is the guard: a double tap lands before anything redraws.
  const running = useRef(false);
  const control = useRef<HTMLButtonElement | null>(null);
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    // The task starts first, so that its request leaves before the busy look is drawn.
    void (async () => latest.current())().finally(() => {
      running.current = false;
      mark(control.current, false);
    });
    // On the control itself: drawing the screen again for it would hold up the answer.
    mark(control.current, true);
  }, []);
  const [flight] = useState<SingleFlight>(() => ({ run, control }));
  return flight;
}
