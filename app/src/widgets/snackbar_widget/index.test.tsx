/*
 * Drives the notification layer through a store and judges it by the alert on screen: its look,
 * its five seconds, its turn in the queue and its cross. A request dispatched to the store becomes
 * a bar only on the next animation frame, while `ToastNotify` reaches the messenger directly. The
 * messenger's list of bars is module state shared by the tests, and unmounting the layer empties
 * it. Tests that measure time turn on fake timers before they render, so that the frame and the
 * bar's timers run on the same clock.
 */
import { act, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShowSnackBarAction } from '../../state/actions/snackbar_actions';
import { storeWith } from '../../test/store';
import { ToastNotify } from '../../utilities/toastnotify';
import { SnackBarWidget } from '.';

/**
 * Hands back the store, so that a test can dispatch into the layer and read what the hand-over
 * leaves there.
 */
function renderLayer() {
  const store = storeWith();
  render(
    <Provider store={store}>
      <SnackBarWidget />
    </Provider>,
  );
  return store;
}

/**
 * Throws when there is no alert or more than one, so each use also checks that exactly one bar is
 * up.
 */
const bar = () => screen.getByRole('alert');

// Each step in its own act: a bar that times out starts its closing animation on the next render.
function wait(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

/** A request as a script makes it, outside any batch of the test. */
const request = (store: ReturnType<typeof renderLayer>, message: string, type: string) =>
  act(() => void store.dispatch(ShowSnackBarAction(message, type)));

// Requests are handed over on the next frame.
const FRAME_MS = 20;

afterEach(() => {
  // The other tests wait for their bar on the real clock, which fake timers left on would hold
  // still.
  vi.useRealTimers();
});

describe('SnackBarWidget', () => {
  // The last two rows are types without a look of their own: the lookup is exact, so "Danger" with
  // a capital falls back to the information look just as an empty type does.
  it.each([
    ['danger', 'Error', 'GppMaybeOutlinedIcon', 'rgb(188, 37, 52)'],
    ['warning', 'Advertencia', 'WarningAmberOutlinedIcon', 'rgb(239, 165, 11)'],
    ['success', 'Éxito', 'CheckIcon', 'rgb(41, 141, 116)'],
    ['info', 'Información', 'InfoOutlinedIcon', 'rgb(1, 87, 155)'],
    ['', 'Información', 'InfoOutlinedIcon', 'rgb(1, 87, 155)'],
    ['Danger', 'Información', 'InfoOutlinedIcon', 'rgb(1, 87, 155)'],
  ])('shows a "%s" notification as %s with its icon', async (type, title, icon, colour) => {
    const store = renderLayer();
    act(() => void store.dispatch(ShowSnackBarAction('Conexión Fallida.', type)));
    const shown = within(await screen.findByRole('alert'));
    expect(shown.getByText(title)).toBeVisible();
    expect(shown.getByText('Conexión Fallida.')).toBeVisible();
    // The toolkit's icons carry their name as test id, so finding it tells which icon was drawn.
    expect(shown.getByTestId(icon)).toHaveStyle({ color: colour });
    // Handed over: the request is cleared while the bar stays.
    expect(store.getState().snackbar.isVisible).toBe(false);
  });

  it('shows a bar with its title for an empty message', async () => {
    const store = renderLayer();
    act(() => void store.dispatch(ShowSnackBarAction('', 'warning')));
    // The hand-over asks only whether a request is visible, not whether it has text.
    expect(within(await screen.findByRole('alert')).getByText('Advertencia')).toBeVisible();
  });

  it('closes a bar after 5 seconds and then shows the one that waited for it', () => {
    vi.useFakeTimers();
    const store = renderLayer();
    request(store, 'primero', 'success');
    wait(FRAME_MS);
    request(store, 'segundo', 'danger');
    // The second request is handed over too, but waits in the messenger behind the bar on screen.
    wait(FRAME_MS);
    expect(bar()).toHaveTextContent('primero');

    // The first bar came a frame after its request.
    wait(4900 - FRAME_MS);
    expect(bar()).toHaveTextContent('primero');
    // 4920 ms have passed since the first request (20 + 20 + 4880) and the bar came within the
    // first 20, so its time ends between 5000 and 5020: this step reaches it.
    wait(100);
    // Covers the closing animation, after which the messenger drops the first bar and the second
    // takes its place.
    wait(500);
    expect(bar()).toHaveTextContent('segundo');
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    wait(5000);
    wait(500);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a bar while the app is out of sight, and counts its time from when it is seen', () => {
    vi.useFakeTimers();
    const store = renderLayer();
    const away = (hidden: boolean) => {
      // An own property on the document hides the inherited one, and the event makes the bar look
      // at it again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    request(store, 'Guardado', 'success');
    wait(FRAME_MS);
    away(true);
    // Going out of sight cleared the timer and started none, so even a minute closes nothing.
    wait(60_000);
    expect(bar()).toHaveTextContent('Guardado');
    away(false);
    // Coming back starts the full 5000 ms anew, whatever had run before: at 4900 the bar is still
    // there, and 100 ms later it starts to close.
    wait(4900);
    expect(bar()).toHaveTextContent('Guardado');
    wait(100);
    wait(500);
    expect(screen.queryByRole('alert')).toBeNull();
    // The document's own property again.
    Reflect.deleteProperty(document, 'hidden');
  });

  it.each([
    ['in one batch', false],
    ['a moment apart, each drawn on its own', true],
  ])('of two requests made before the next frame, %s, shows only the later', async (_, apart) => {
    // No frame passes until the test lets one.
    vi.useFakeTimers();
    const store = renderLayer();
    if (apart) {
      // As a refused login makes them: the wrapper's success, then the script's failure.
      request(store, 'Bienvenido', 'success');
      // Lets pending promises run so that the first request is drawn by itself, without letting a
      // frame pass.
      await act(() => Promise.resolve());
      request(store, 'Conexión Fallida.', 'danger');
    } else {
      act(() => {
        store.dispatch(ShowSnackBarAction('Bienvenido', 'success'));
        store.dispatch(ShowSnackBarAction('Conexión Fallida.', 'danger'));
      });
    }
    // The first request booked the frame and the second found it booked. The hand-over reads the
    // store only when the frame comes, so it sees the later request alone.
    wait(FRAME_MS);
    expect(bar()).toHaveTextContent('Conexión Fallida.');
    expect(store.getState().snackbar.isVisible).toBe(false);
    // Nothing of the earlier request waits behind it.
    wait(5000);
    wait(500);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Bienvenido')).toBeNull();
  });

  it('closes a bar at once with its cross', async () => {
    const user = userEvent.setup();
    const store = renderLayer();
    act(() => void store.dispatch(ShowSnackBarAction('Acceso Denegado.', 'danger')));
    await user.click(
      within(await screen.findByRole('alert')).getByRole('button', { name: 'Cerrar' }),
    );
    // One second is well short of the bar's own five, so only the cross can have closed it in
    // time.
    await waitForElementToBeRemoved(() => screen.queryByRole('alert'), { timeout: 1000 });
  });
});

describe('ToastNotify.Notify', () => {
  it('shows its request at once without touching the store', async () => {
    const store = renderLayer();
    const before = store.getState();
    act(() => ToastNotify.Notify({ mensaje: 'Usuario desconectado', opc: 'success' }));
    const shown = within(await screen.findByRole('alert'));
    expect(shown.getByText('Éxito')).toBeVisible();
    expect(shown.getByText('Usuario desconectado')).toBeVisible();
    expect(shown.getByTestId('CheckIcon')).toBeInTheDocument();
    // The very same state object means that no action has changed the store.
    expect(store.getState()).toBe(before);
  });

  it('writes members that are not texts in their text form', async () => {
    renderLayer();
    // A null type matches none of the known ones, hence the information title below.
    act(() => ToastNotify.Notify({ mensaje: 42, opc: null }));
    const shown = within(await screen.findByRole('alert'));
    expect(shown.getByText('42')).toBeVisible();
    expect(shown.getByText('Información')).toBeVisible();
  });
});
