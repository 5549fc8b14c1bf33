/*
 * Mounts the app over a prepared store and drives it by dispatching preload actions, typing and
 * resizing the window. Most cases turn on the loading overlay: starting a preload covers the pages
 * and holds the keys, while the pages stay mounted so that text and focus survive. The others
 * check that the splash goes when the app is drawn and that the screen size is kept in variables
 * on the root element.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_HEIGHT_VAR, SCREEN_WIDTH_VAR } from './platform/screen';
import { SPLASH_ID } from './platform/splash';
import { EndPreloadAction, StartPreloadAction } from './state/actions/preload_actions';
import { isolate, renderApp } from './test/shell';
import { storeWith } from './test/store';

beforeEach(() => {
  isolate();
});

describe('MyApp', () => {
  it('releases the start-up splash once it has drawn', () => {
    // Put in the page by hand before the render, because MyApp releases the splash in a layout
    // effect as it mounts.
    const splash = document.createElement('div');
    splash.id = SPLASH_ID;
    document.body.append(splash);
    renderApp(storeWith());
    expect(document.getElementById(SPLASH_ID)).toBeNull();
  });

  it('hides the pages behind the loading overlay without unmounting them', async () => {
    const user = userEvent.setup();
    const { store } = renderApp(storeWith());
    await user.type(screen.getByRole('textbox', { name: 'Usuario' }), 'operario');

    act(() => {
      // Two starts in a row show the second caption, and the single end further down closes the
      // overlay: starts are not counted.
      store.dispatch(StartPreloadAction('Cargando...'));
      store.dispatch(StartPreloadAction('Cargado datos...'));
    });
    const overlay = screen.getByRole('status');
    expect(overlay).toHaveTextContent('Cargado datos...');
    expect(overlay.querySelector('img')).toHaveAttribute('src', 'assets/images/loading.gif');
    expect(screen.queryByRole('textbox', { name: 'Usuario' })).toBeNull();
    // aria-hidden takes the field out of role queries, so the label is used to prove that it is
    // still mounted.
    const field = screen.getByLabelText('Usuario');
    expect(field).not.toBeVisible();
    expect(field).toHaveValue('operario');

    act(() => void store.dispatch(EndPreloadAction()));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Usuario' })).toHaveValue('operario');

    // The next load shows the same animation, not one fetched and decoded anew.
    const animation = overlay.querySelector('img');
    act(() => void store.dispatch(StartPreloadAction('Anulando...')));
    expect(screen.getByRole('status')).toHaveTextContent('Anulando...');
    expect(screen.getByRole('status').querySelector('img')).toBe(animation);
  });

  it('has the animation of the loading overlay at hand once start-up is over, out of sight', async () => {
    renderApp(storeWith());
    const animation = () => document.querySelector('img[src="assets/images/loading.gif"]');
    expect(animation()).toBeNull();
    // No preload is dispatched here, so the overlay can come only from useWantedAfterStartup
    // turning true, which takes a while.
    await vi.waitFor(() => expect(animation()).not.toBeNull(), { timeout: 3000 });
    expect(animation()).not.toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the focus in the field under the loading overlay, and no key reaches it meanwhile', async () => {
    const user = userEvent.setup();
    const { store } = renderApp(storeWith());
    const field = screen.getByRole('textbox', { name: 'Usuario' });
    await user.type(field, 'oper');

    act(() => void store.dispatch(StartPreloadAction('Solicitando Acceso...')));
    expect(field).toHaveFocus();
    // Keys typed now are dropped, not queued: after the overlay closes, typing ario once more
    // gives operario, with nothing replayed before it.
    await user.keyboard('ario');
    expect(field).toHaveValue('oper');

    act(() => void store.dispatch(EndPreloadAction()));
    expect(field).toHaveFocus();
    await user.keyboard('ario');
    expect(field).toHaveValue('operario');
  });

  it('keeps the current W and H on the root for the styles made once, through every resize', () => {
    const start = { width: window.innerWidth, height: window.innerHeight };
    const resize = (width: number, height: number) =>
      act(() => {
        Object.assign(window, { innerWidth: width, innerHeight: height });
        window.dispatchEvent(new Event('resize'));
      });
    const root = () =>
      [SCREEN_WIDTH_VAR, SCREEN_HEIGHT_VAR].map((name) =>
        document.documentElement.style.getPropertyValue(name),
      );
    // Set before the render, so the first pair checks the initial write and the second the one
    // made on resize.
    resize(400, 800);
    renderApp(storeWith());
    expect(root()).toEqual(['400px', '800px']);
    resize(360, 500);
    expect(root()).toEqual(['360px', '500px']);
    resize(start.width, start.height);
  });
});
