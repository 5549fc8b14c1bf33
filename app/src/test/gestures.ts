import { fireEvent } from '@testing-library/react';

/** A mouse drag from `target` straight down, as a person pulls a list to refresh it. */
export function pullDown(target: Element): void {
  fireEvent.pointerDown(target, { pointerType: 'mouse', clientX: 100, clientY: 100 });
  for (const y of [150, 250, 400]) {
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: y });
  }
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: 400 });
}
