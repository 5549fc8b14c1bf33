/*
 * Drives a real button through a press, a second press in the same batch and the end of its task,
 * to check that a run starts synchronously, blocks overlap and frees the control afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { useSingleFlight } from './single_flight';

describe('A single flight', () => {
  it('starts its task within the press, marks its control busy without drawing again, and ignores presses meanwhile', async () => {
    let calls = 0;
    let renders = 0;
    let finish = () => {};
    function Boton() {
      renders++;
      const flight = useSingleFlight(() => {
        calls++;
        return new Promise<void>((resolve) => (finish = resolve));
      });
      return createElement('button', { ref: flight.control, onClick: flight.run }, 'Guardar');
    }
    render(createElement(Boton));
    const boton = screen.getByRole('button', { name: 'Guardar' });
    const seen: unknown[] = [];
    // Both clicks share one batch, so React cannot redraw between them and only a synchronous
    // guard can stop the second.
    act(() => {
      boton.click();
      // A request the task sends has left by now.
      seen.push(calls, boton.getAttribute('aria-busy'));
      boton.click();
    });
    expect(seen).toEqual([1, 'true']);
    expect(boton).toHaveAttribute('aria-disabled', 'true');
    expect(calls).toBe(1);

    // The async form lets the promise's cleanup run before the marks are checked.
    await act(async () => finish());
    expect(boton).not.toHaveAttribute('aria-busy');
    expect(boton).not.toHaveAttribute('aria-disabled');
    // Still one render: the busy marks were written straight to the element, not through state.
    expect(renders).toBe(1);
    act(() => boton.click());
    expect(calls).toBe(2);
  });
});
