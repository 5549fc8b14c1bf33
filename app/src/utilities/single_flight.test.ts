import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSingleFlight } from './single_flight';

describe('A single flight', () => {
  it('starts its task within the press, before the busy state is drawn, and ignores presses meanwhile', async () => {
    let calls = 0;
    let finish = () => {};
    const { result } = renderHook(() =>
      useSingleFlight(() => {
        calls++;
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    const renders: boolean[] = [];
    act(() => {
      result.current.run();
      // A request the task sends has left by now.
      renders.push(calls === 1, result.current.busy);
      result.current.run();
    });
    expect(renders).toEqual([true, false]);
    expect(result.current.busy).toBe(true);
    expect(calls).toBe(1);

    await act(async () => finish());
    expect(result.current.busy).toBe(false);
  });
});
