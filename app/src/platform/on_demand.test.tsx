/*
 * Renders components built by `onDemand` and `onDemandQuietly` over fake loaders, counting calls
 * to tell a new download from a reused one. The failing loaders reject once and resolve from then
 * on, so the second call is the recovery. A click on the retry button sets it off for the first
 * wrapper, a held timer fired by hand for the second.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand, onDemandQuietly } from './on_demand';

function Pantalla({ nombre }: { nombre: string }) {
  return <p>Pantalla {nombre}</p>;
}

describe('onDemand', () => {
  it('shows a retry when the code cannot be fetched, and fetches it again on request', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Pantalla }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Pantalla });
    const OnDemand = onDemand(load);
    // React reports the caught error on the console; the user sees the retry instead.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <Suspense fallback={null}>
        <OnDemand nombre="home" />
      </Suspense>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No se pudo cargar la pantalla. Revise la conexión.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Pantalla home')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('draws at once, with no wait, code fetched ahead', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Pantalla }));
    const OnDemand = onDemand(load);
    // Once this settles the component is already stored, so the first render picks it over the
    // lazy one.
    await OnDemand.warm();

    render(
      <Suspense fallback={<p>Cargando</p>}>
        <OnDemand nombre="home" />
      </Suspense>,
    );
    // The query does not wait: had the render suspended, `Cargando` would stand here and this
    // would throw.
    expect(screen.getByText('Pantalla home')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/**
 * Holds back the timers set for `ms`, for the test to fire: a busy run cannot fire one before
 * the test has seen what it replaces.
 */
function holdTimers(ms: number): Array<() => void> {
  const held: Array<() => void> = [];
  // Taken before the spy goes in; looked up inside the mock, it would call itself without end.
  const real = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    handler: TimerHandler,
    delay?: number,
    ...args: unknown[]
  ) => {
    // Only the exact delay is held: with 4321, a timer set for 50 still runs. So `ms` must be a
    // delay nothing else in the test relies on.
    if (delay !== ms || typeof handler !== 'function') return real(handler, delay, ...args);
    held.push(() => handler());
    return 0;
  }) as typeof setTimeout);
  return held;
}

describe('onDemandQuietly', () => {
  // Puts the real `setTimeout` and `console.error` back even when an assertion fails midway.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('stands aside while the code cannot be fetched, and fetches it again by itself', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Pantalla }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Pantalla });
    const retries = holdTimers(4321);
    const Layer = onDemandQuietly(load, 4321);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <>
        <p>Página</p>
        <Layer nombre="avisos" whileMissing={<p>Aviso sencillo</p>} />
      </>,
    );
    // The rest of the app stays, with the stand-in in the layer's place.
    expect(await screen.findByText('Aviso sencillo')).toBeVisible();
    expect(screen.getByText('Página')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
    expect(retries).toHaveLength(1);
    // Plays the part of the 4321 ms running out: the retry makes a new lazy component and remounts
    // the boundary under a new key.
    act(() => retries[0]?.());
    expect(await screen.findByText('Pantalla avisos')).toBeVisible();
    expect(screen.queryByText('Aviso sencillo')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
