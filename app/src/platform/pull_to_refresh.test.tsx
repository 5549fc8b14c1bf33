/*
 * Plays synthetic mouse and touch gestures on PullToRefresh and checks when it refreshes, holds
 * back scrolling, shows its spinner and lets clicks through. Each test renders a fresh tree with
 * spies through setup, then moves the pointer with drag or with single events. The distance that
 * arms a refresh is 0.12 of the height useScreen gives, so the 300 px pulls refresh for heights up
 * to 2500 and the 40 px ones fall short above 333.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PullToRefresh } from './pull_to_refresh';

type Input = 'mouse' | 'touch';

/** A finger or a mouse pressed on `target` and moved straight down by `dy` px, then let go. */
function drag(target: Element, input: Input, dy: number, dx = 0): { moveAllowed: boolean } {
  const x = 50;
  const y = 100;
  if (input === 'mouse') {
    fireEvent.pointerDown(target, { pointerType: 'mouse', clientX: x, clientY: y });
    // Moves go to the window because the component listens there once the press has begun.
    // fireEvent returns false when a handler called preventDefault, so each step records whether
    // its move was left alone.
    const steps = [0.25, 0.5, 1].map((f) =>
      fireEvent.pointerMove(window, {
        pointerType: 'mouse',
        clientX: x + dx * f,
        clientY: y + dy * f,
      }),
    );
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: x + dx, clientY: y + dy });
    return { moveAllowed: steps.every(Boolean) };
  }
  const at = (f: number) => [{ clientX: x + dx * f, clientY: y + dy * f }];
  // The area's own touch listeners get these events by bubbling up from the target.
  fireEvent.touchStart(target, { touches: at(0) });
  const steps = [0.25, 0.5, 1].map((f) => fireEvent.touchMove(target, { touches: at(f) }));
  // No finger is left in the list at the end, so the component judges the pull by the y of the
  // last move.
  fireEvent.touchEnd(target, { touches: [] });
  return { moveAllowed: steps.every(Boolean) };
}

function setup() {
  const onRefresh = vi.fn();
  const onPress = vi.fn();
  render(
    <div style={{ height: 600 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto' }}>
          <p>Contenido</p>
          <button onClick={onPress}>Pulsar</button>
        </div>
      </PullToRefresh>
    </div>,
  );
  return { onRefresh, onPress, content: screen.getByText('Contenido') };
}

describe('PullToRefresh', () => {
  // The numbers are dy, dx and the expected refreshes. In the sideways case the first step is 75
  // px across and 15 px down, which drops the pull before the later steps arrive.
  it.each<[string, Input, number, number, number]>([
    ['a long mouse pull', 'mouse', 300, 0, 1],
    ['a long finger pull', 'touch', 300, 0, 1],
    ['a short mouse pull', 'mouse', 40, 0, 0],
    ['a short finger pull', 'touch', 40, 0, 0],
    ['an upward drag', 'mouse', -300, 0, 0],
    ['a sideways finger drag', 'touch', 60, 300, 0],
  ])('%s refreshes %i time(s)', (_name, input, dy, dx, times) => {
    const { onRefresh, content } = setup();
    drag(content, input, dy, dx);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('does not pull while the content is scrolled away from its top', () => {
    const { onRefresh, content } = setup();
    // One scrolled element between the pressed one and the area is enough for the press to be
    // refused.
    screen.getByTestId('scroller').scrollTop = 50;
    drag(content, 'touch', 300);
    drag(content, 'mouse', 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("holds back the browser's own scroll only while pulling down", () => {
    const { content } = setup();
    expect(drag(content, 'touch', 300).moveAllowed).toBe(false);
    expect(drag(content, 'touch', -300).moveAllowed).toBe(true);
  });

  it('shows the spinner during the pull and takes it away at once after', async () => {
    const { content } = setup();
    fireEvent.pointerDown(content, { pointerType: 'mouse', clientX: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 0, clientY: 400 });
    expect(screen.getByRole('progressbar', { name: 'Actualizar' })).toBeInTheDocument();
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 0, clientY: 400 });
    // The disc stays for the 200 ms it takes to slide back, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('lets a plain click through but not the release of a pull', () => {
    const { onPress, onRefresh } = setup();
    const button = screen.getByRole('button', { name: 'Pulsar' });
    fireEvent.pointerDown(button, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 100 });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    drag(button, 'mouse', 300);
    // This click must follow the drag with no await between them: the listener that swallows it is
    // removed by a zero-delay timer.
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
