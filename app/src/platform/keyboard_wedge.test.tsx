/*
 * Feeds timed key presses to the mounted hook and checks which sequences come out as a code. The
 * table covers timing, length, target and interrupting keys; the last test covers the Enter that
 * ends a scan and switching the hook off.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { burst, keys, press } from '../test/keys';
import { useKeyboardWedge, WEDGE_MAX_KEY_GAP_MS } from './keyboard_wedge';

/**
 * In ms between keys: 8 is well under the limit of 50, 180 well over it.
 */
const FAST = 8;
const SLOW = 180;

describe('keyboard wedge', () => {
  const cases: Array<{
    name: string;
    type: (field: HTMLInputElement) => void;
    code: string | null;
  }> = [
    { name: 'fast burst and Enter', type: () => burst('1015', FAST), code: '1015' },
    {
      name: 'gaps right at the limit',
      // The limit itself still counts as quick, since the gap is compared with <=.
      type: () => burst('1015', WEDGE_MAX_KEY_GAP_MS),
      code: '1015',
    },
    { name: 'slow typing', type: () => burst('1015', SLOW), code: null },
    {
      name: 'a burst typed into a text field',
      type: (field) => burst('1015', FAST, 1000, field),
      code: null,
    },
    { name: 'too short a burst', type: () => burst('12', FAST), code: null },
    {
      name: 'a pause before Enter',
      // Enter must be quick too: 180 ms after the last digit, the four gathered characters are
      // dropped.
      type: () => press('Enter', keys('1015', FAST) + SLOW),
      code: null,
    },
    {
      name: 'slow keys before a burst are not part of it',
      // The nines come at 100 and 280 and the burst starts at 460. Each gap is 180, so every late
      // key starts the text afresh and only 1015 remains.
      type: () => {
        press('9', 100);
        press('9', 100 + SLOW);
        burst('1015', FAST, 100 + 2 * SLOW);
      },
      code: '1015',
    },
    {
      name: 'shift for capitals inside the burst',
      // Shift neither resets the text nor counts as the last key. A comes at 1016 and B at 1032, a
      // gap of 16, still quick.
      type: () => {
        let at = 1000;
        for (const key of ['Shift', 'A', 'Shift', 'B', '-', '7']) press(key, (at += FAST));
        press('Enter', at + FAST);
      },
      code: 'AB-7',
    },
    {
      name: 'an arrow key breaks the burst',
      // The arrow clears the text, leaving only 15 at Enter, which is below the minimum of 3. Had
      // it been ignored, 1015 would come out.
      type: () => {
        press('1', 1000);
        press('0', 1008);
        press('ArrowDown', 1016);
        press('1', 1024);
        press('5', 1032);
        press('Enter', 1040);
      },
      code: null,
    },
  ];

  it.each(cases)('$name', ({ type, code }) => {
    const onCode = vi.fn();
    const field = document.createElement('input');
    document.body.append(field);
    const { unmount } = renderHook(() => useKeyboardWedge(onCode, true));
    type(field);
    unmount();
    field.remove();
    if (code === null) expect(onCode).not.toHaveBeenCalled();
    else expect(onCode.mock.calls).toEqual([[code]]);
  });

  it('keeps the Enter of a scan from pressing the focused button, and listens only while enabled', () => {
    const onCode = vi.fn();
    const button = document.createElement('button');
    const clicked = vi.fn();
    // Plays the part of a button pressed by Enter; a keydown that was stopped or had its default
    // prevented does not count.
    button.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && !event.defaultPrevented) clicked();
    });
    document.body.append(button);
    button.focus();
    const { rerender, unmount } = renderHook(({ on }) => useKeyboardWedge(onCode, on), {
      initialProps: { on: true },
    });
    burst('2024', FAST, 1000, button);
    expect(onCode).toHaveBeenCalledWith('2024');
    expect(clicked).not.toHaveBeenCalled();

    rerender({ on: false });
    burst('3030', FAST, 5000, button);
    expect(onCode).toHaveBeenCalledTimes(1);
    // With the hook off, the same kind of burst reaches the button, so its Enter presses it.
    expect(clicked).toHaveBeenCalledTimes(1);
    unmount();
    button.remove();
  });
});
