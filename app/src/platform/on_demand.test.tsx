import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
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
    OnDemand.warm();
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await Promise.resolve();

    render(
      <Suspense fallback={<p>Cargando</p>}>
        <OnDemand nombre="home" />
      </Suspense>,
    );
    expect(screen.getByText('Pantalla home')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('onDemandQuietly', () => {
  it('stands aside while the code cannot be fetched, and fetches it again by itself', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Pantalla }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Pantalla });
    const Layer = onDemandQuietly(load, 50);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <>
        <p>Página</p>
        <Layer nombre="avisos" whileMissing={<p>Aviso sencillo</p>} />
      </>,
    );
    // The rest of the app stays, with the stand-in in the layer's place.
    expect(await screen.findByText('Aviso sencillo')).toBeVisible();
    expect(screen.getByText('Página')).toBeVisible();
    expect(await screen.findByText('Pantalla avisos')).toBeVisible();
    expect(screen.queryByText('Aviso sencillo')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
