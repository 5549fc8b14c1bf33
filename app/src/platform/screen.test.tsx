/*
 * Checks the one window size that all readers share: a resize reaches every mounted reader, and
 * the window itself is read at most once until the next microtask. Sizes are faked by writing to
 * window and dispatching resize by hand. The size and the already-read flag live in the module and
 * outlast a test, so a test awaits a resolved promise first where it needs a fresh read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentScreen, useScreen } from './screen';

const start = { width: window.innerWidth, height: window.innerHeight };

function resize(width: number, height: number): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

function Reader({ name }: { name: string }) {
  const { width, height } = useScreen();
  return <p aria-label={name}>{`${width}×${height}`}</p>;
}

/** The window's width becomes `value`, and its reads are counted until restored. */
function countReads(value: number): { readonly reads: number; restore(): void } {
  const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  const counter = {
    reads: 0,
    restore() {
      if (own) Object.defineProperty(window, 'innerWidth', own);
      else Reflect.deleteProperty(window, 'innerWidth');
    },
  };
  // There is no setter, so a plain write to innerWidth throws until restore has run; the tests
  // restore in a finally block, ahead of the afterEach that writes it.
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      counter.reads += 1;
      return value;
    },
  });
  return counter;
}

afterEach(() => {
  Object.assign(window, { innerWidth: start.width, innerHeight: start.height });
  window.dispatchEvent(new Event('resize'));
});

describe('useScreen', () => {
  it('every reader follows every resize, also when a script read the size in between', async () => {
    resize(400, 800);
    render(
      <>
        <Reader name="cabecera" />
        <Reader name="lista" />
        <Reader name="hoja" />
      </>,
    );
    const shown = () =>
      ['cabecera', 'lista', 'hoja'].map((n) => screen.getByLabelText(n).textContent);
    expect(shown()).toEqual(['400×800', '400×800', '400×800']);

    resize(400, 500);
    expect(shown()).toEqual(['400×500', '400×500', '400×500']);

    // A script reads the new size before the readers hear of it. The viewport changes between
    // tasks, never within one.
    await act(async () => {
      await Promise.resolve();
      Object.assign(window, { innerWidth: 360, innerHeight: 640 });
      expect(currentScreen()).toEqual({ width: 360, height: 640 });
      // The snapshot already holds 360×640 here, so the listeners must be called even though this
      // event finds no change.
      window.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toEqual(['360×640', '360×640', '360×640']);
  });

  it('a reader shown after an unheard resize starts from the current size', async () => {
    await Promise.resolve();
    Object.assign(window, { innerWidth: 320, innerHeight: 480 });
    render(<Reader name="nueva" />);
    expect(screen.getByLabelText('nueva')).toHaveTextContent('320×480');
    // useSyncExternalStore needs the same object while nothing has changed, or it would draw again
    // without end.
    expect(currentScreen()).toBe(currentScreen());
  });

  it('readers drawn again while the window is listened to do not read it; a resize still reaches them', async () => {
    resize(400, 800);
    const { rerender } = render(<Reader name="cabecera" />);
    const width = countReads(360);
    try {
      for (const name of ['lista', 'hoja']) {
        await act(async () => {
          // Lets the already-read flag clear, so that a read made while drawing would be counted
          // and not hidden by it.
          await Promise.resolve();
          rerender(
            <>
              <Reader name="cabecera" />
              <Reader name={name} />
            </>,
          );
        });
      }
      expect(width.reads).toBe(0);
      expect(screen.getByLabelText('hoja')).toHaveTextContent('400×800');
      act(() => void window.dispatchEvent(new Event('resize')));
      // Only the width was replaced, so the height stays 800.
      expect(screen.getByLabelText('hoja')).toHaveTextContent('360×800');
    } finally {
      width.restore();
    }
  });

  it('reads the window once a task, so that readers between writes do not lay the page out', async () => {
    await Promise.resolve();
    const width = countReads(390);
    try {
      // The first call reads the window and the other 19 get the kept snapshot.
      for (let reader = 0; reader < 20; reader++) expect(currentScreen().width).toBe(390);
      expect(width.reads).toBe(1);
      // The flag's reset was queued first, so it has run when this await goes on.
      await Promise.resolve();
      currentScreen();
      expect(width.reads).toBe(2);
    } finally {
      width.restore();
    }
  });
});
