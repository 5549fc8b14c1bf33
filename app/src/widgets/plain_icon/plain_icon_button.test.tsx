/*
 * Walks the button's touch tooltip through its timing on a fake clock: `data-tooltip` holds the
 * text, and `data-tip` is there only while the tip shows.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainIconButton } from './plain_icon_button';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so the fake clock doesn't leak into the next.
afterEach(() => vi.useRealTimers());

describe('PlainIconButton', () => {
  it('shows its tooltip while a touch is held, and a moment after the finger lifts', () => {
    render(<PlainIconButton icon="cancel" aria-label="Eliminar" tooltip="cerrar" />);
    const button = screen.getByRole('button', { name: 'Eliminar' });
    expect(button).toHaveAttribute('data-tooltip', 'cerrar');

    fireEvent.touchStart(button);
    // Nothing shows at 600 ms and the tip is there at 700, so the hold delay lies between them.
    // After the lift it still shows at 1400 ms and is gone by 1500.
    act(() => vi.advanceTimersByTime(600));
    expect(button).not.toHaveAttribute('data-tip');
    act(() => vi.advanceTimersByTime(100));
    expect(button).toHaveAttribute('data-tip');

    fireEvent.touchEnd(button);
    act(() => vi.advanceTimersByTime(1400));
    expect(button).toHaveAttribute('data-tip');
    act(() => vi.advanceTimersByTime(100));
    expect(button).not.toHaveAttribute('data-tip');

    // A short tap never shows it, and a long press never opens the browser's menu.
    fireEvent.touchStart(button);
    // Lifting at 300 ms must cancel the pending tip: a further 1000 ms pass without it.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.touchEnd(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(button).not.toHaveAttribute('data-tip');
    // The event is made first and fired after, so that its `defaultPrevented` can be read.
    const menu = createEvent.contextMenu(button);
    fireEvent(button, menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it('has no tooltip unless given one', () => {
    render(<PlainIconButton icon="close" aria-label="Cerrar" />);
    const button = screen.getByRole('button', { name: 'Cerrar' });
    fireEvent.touchStart(button);
    // Held well past the 700 ms at which a tip would show.
    act(() => vi.advanceTimersByTime(1000));
    expect(button).not.toHaveAttribute('data-tooltip');
    expect(button).not.toHaveAttribute('data-tip');
  });
});
