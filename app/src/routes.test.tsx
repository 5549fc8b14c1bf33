/*
 * Drives the whole app through its navigator and checks which page ends on top, what lies beneath
 * it, and how often the refusal notice is told. A store with or without a session decides the
 * first page; the tests then push names and read the screen. The guard acts from a timer, so
 * claims that nothing happened, or happened once, come after a short wait. The last groups cover
 * the typed route table and the page for names it does not hold.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from './routes';
import { isolate, renderApp } from './test/shell';
import { loggedIn, storeWith } from './test/store';
import { appNav, nav } from './test/navigation';
import { loadOnDemandCode } from './test/on_demand';

/**
 * Waits 30 ms inside act, long enough for the guard's zero-delay timer to run and for its updates
 * to be drawn. Without the wait, a check that no notice appeared would pass before the guard had
 * its turn.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * The queryAll form gives an empty list instead of throwing, so the same helper serves counts of 0
 * and of 1.
 */
const denied = () => screen.queryAllByText('Acceso Denegado.');
const loginField = () => screen.getByRole('textbox', { name: 'Usuario' });

beforeAll(loadOnDemandCode);

beforeEach(() => {
  isolate();
});

describe('first route', () => {
  it('is the login page alone when nobody is logged in, with no guard involved', async () => {
    renderApp(storeWith());
    expect(loginField()).toBeVisible();
    expect(nav().canPop()).toBe(false);
    await settle();
    expect(denied()).toHaveLength(0);
  });

  it('is the home page alone for a restored session', async () => {
    renderApp(storeWith(loggedIn()));
    expect(await screen.findByRole('button', { name: 'Más opciones' })).toBeVisible();
    expect(nav().canPop()).toBe(false);
    // With `hidden: true` the query also finds a page kept mounted but hidden, so a login page
    // left beneath the home would be caught.
    expect(screen.queryByRole('textbox', { name: 'Usuario', hidden: true })).toBeNull();
  });
});

describe('access guard', () => {
  it.each(['home', 'cambioclaveRoute'])(
    'turns a visit to "%s" without a session into the login page alone, telling once',
    async (name) => {
      const { store } = renderApp(storeWith());
      act(() => nav().pushNamedAndRemoveUntil(name));
      expect(await screen.findByText('Acceso Denegado.')).toBeVisible();
      expect(loginField()).toBeVisible();
      expect(nav().canPop()).toBe(false);
      // The notice is already up here; the wait leaves room for a second one, which the count
      // below would reveal.
      await settle();
      expect(denied()).toHaveLength(1);
      // Showing the notice raises this flag, so finding it down means it was lowered again while
      // the text stays on screen.
      expect(store.getState().snackbar.isVisible).toBe(false);
    },
  );

  it('puts the login page in place of the guarded page, leaving no home page behind', async () => {
    renderApp(storeWith());
    act(() => void nav().pushNamed('home'));
    await screen.findByText('Acceso Denegado.');
    // Tries to go back from the login page: had it been pushed on top of the guarded page, this
    // pop would uncover the home.
    act(() => nav().pop());
    expect(loginField()).toBeVisible();
    expect(nav().canPop()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Más opciones', hidden: true })).toBeNull();
  });

  it('does nothing while another page covers the guarded one, and acts once it is on top', async () => {
    renderApp(storeWith());
    // Both pushes share one act, so the guarded page is covered before its timer can act. "Home"
    // falls through to the no-route page, which has no guard of its own and so tells nothing.
    act(() => {
      void nav().pushNamed('home');
      void nav().pushNamed('Home');
    });
    await settle();
    expect(denied()).toHaveLength(0);
    expect(nav().canPop()).toBe(true);

    // Uncovering the guarded page makes it current again, which runs its check anew.
    act(() => nav().pop());
    expect(await screen.findByText('Acceso Denegado.')).toBeVisible();
    await settle();
    expect(denied()).toHaveLength(1);
  });

  // Each with the arguments it reads: its code is loaded ahead, so the page is drawn.
  it.each([
    ['trasabilidades', { fe_produccion: new Date(), co_planta: 1 }],
    ['addcoche', { data: [{ nu_nro_coche: 7 }], fe_produccion: new Date(), co_planta: 1 }],
  ])('lets "%s" open without a session', async (name, args) => {
    renderApp(storeWith());
    act(() => void nav().pushNamed(name, args));
    await settle();
    expect(denied()).toHaveLength(0);
    expect(nav().canPop()).toBe(true);
    expect(screen.queryByRole('textbox', { name: 'Usuario' })).toBeNull();
  });
});

describe('route table', () => {
  it('opens a page with the arguments it reads, checked against the table', async () => {
    renderApp(storeWith(loggedIn()));
    const args = { data: [{ nu_nro_coche: 7 }], co_planta: 3, fe_produccion: new Date() };
    // `appNav` checks names and arguments against the route table, while `nav` accepts other names
    // too, such as "Home" in the tests around this one.
    act(() => void appNav().pushNamed('addcoche', args));
    expect(await screen.findByRole('heading', { name: 'Guardar Coche' })).toBeVisible();

    // Never run: the type check holds these.
    const _unchecked = () => {
      // @ts-expect-error the add-cart page reads `data`, `co_planta` and `fe_produccion`
      void appNav().pushNamed('addcoche', { co_planta: 3 });
      // @ts-expect-error the production date is a date, never its text
      void appNav().pushNamed('trasabilidades', { fe_produccion: '2024-03-05', co_planta: 3 });
      // @ts-expect-error a name the table does not hold
      void appNav().pushNamed('Home');
    };
  });

  it('opens the change-password page under the sub-screen bar, whose back returns home', async () => {
    const user = userEvent.setup();
    renderApp(storeWith(loggedIn()));
    await screen.findByRole('button', { name: 'Más opciones' });
    act(() => void appNav().pushNamed('cambioclaveRoute'));
    expect(await screen.findByRole('heading', { name: 'Cambio de Clave' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.getByRole('button', { name: 'Más opciones' })).toBeVisible();
    expect(nav().canPop()).toBe(false);
  });
});

describe('no-route page', () => {
  // The name sits in an element of its own inside the paragraph, and a plain text query looks at
  // an element's own text. Matching the paragraph's whole `textContent` finds the sentence across
  // both.
  const sentence = (name: string) =>
    screen.findByText(
      (_, element) =>
        element?.tagName === 'P' && element.textContent === `No hay ruta definida para ${name}`,
    );

  it('names an unknown route in bold; "Home" is not "home"', async () => {
    renderApp(storeWith());
    act(() => void nav().pushNamed('Home'));
    expect(await sentence('Home')).toBeVisible();
    expect(screen.getByText('Home').tagName).toBe('B');
  });

  it('reads null for an absent name', async () => {
    renderApp(storeWith());
    // The route is built by hand to carry a null name; it reaches the default case, and the page
    // writes the name out as "null".
    act(() => nav().pushReplacement(Routes.generateRoute({ name: null })));
    expect(await sentence('null')).toBeVisible();
    expect(screen.getByText('null').tagName).toBe('B');
  });

  it('goes back with its back button to the page beneath, as it was left', async () => {
    const user = userEvent.setup();
    renderApp(storeWith());
    await user.type(loginField(), 'operario');
    act(() => void nav().pushNamed('otra'));
    await user.click(await screen.findByRole('button', { name: 'Atrás' }));
    // The typed text is still there because the login page stayed mounted under the pushed one
    // instead of being built again.
    expect(loginField()).toHaveValue('operario');
    expect(nav().canPop()).toBe(false);
  });
});
