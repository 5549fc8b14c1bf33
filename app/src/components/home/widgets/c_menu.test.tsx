/*
 * Checks the home header's actions and its session menu against a logged-in store, a local backend
 * and a navigator that records calls instead of changing pages. A test renders through showMenu,
 * opens the menu through openMenu where it needs the entries, and then reads the outcome from the
 * recorded calls, the store, the preferences or the computed style. The backend and the navigator
 * are shared module variables, renewed before each test and released after it. Since the menu
 * fades out, its removal is awaited before the calls are compared.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentScreen } from '../../../platform/screen';
import { SESSION_KEY } from '../../../state/models/auth_state';
import { loggedInStore } from '../../../test/store';
import { startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { recordNavigation, type RecordingNavigator } from '../../../test/navigation';
import { EditableText } from '../../../utilities/editable_text';
import { MessengerBars } from '../../../widgets/snackbar_widget/bar_view';
import type { DateinputState, ListaParadasState } from '../handles';
import type { SelectPlantaState } from '../../../widgets/select_planta';
import { Menuopc } from './c_menu';

let backend: LocalBackend;
let navigator: RecordingNavigator;
let restore: () => void;

beforeEach(async () => {
  backend = await startLocalBackend();
  ({ navigator, restore } = recordNavigation());
});

afterEach(async () => {
  restore();
  // The spacing cases overwrite the window's size, which would otherwise outlive them; 1024 by 768
  // is what jsdom starts with.
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
  currentScreen();
  await backend.close();
});

/**
 * MessengerBars is rendered beside the menu so that the logout notice has somewhere to appear. The
 * store, the preferences and the search spy are handed back for effects that the page itself does
 * not show.
 */
function showMenu() {
  const { store, preferences } = loggedInStore('jperez');
  const ActivaBusqueda = vi.fn<(busqueda: boolean) => void>();
  render(
    <Provider store={store}>
      <Menuopc
        ActivaBusqueda={ActivaBusqueda}
        fe_produccion={new Date(2024, 2, 5, 10, 30)}
        keyFecha={{ current: null as DateinputState | null }}
        SetValoresFiltro={vi.fn()}
        buscar={new EditableText()}
        keyLista={{ current: null as ListaParadasState | null }}
        keyPlanta={{ current: null as SelectPlantaState | null }}
        co_planta={3}
        setPlanta={vi.fn()}
      />
      <MessengerBars />
    </Provider>,
  );
  return { store, preferences, ActivaBusqueda };
}

async function openMenu() {
  await userEvent.click(screen.getByRole('button', { name: 'Más opciones' }));
  return screen.findByRole('menu');
}

/**
 * Uses queryByRole because it gives null for an absent menu, where getByRole would throw.
 */
const menuGone = () => waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

describe('Menuopc', () => {
  it('holds search, add options, filters and the session menu, and the search button turns search on', async () => {
    const { ActivaBusqueda } = showMenu();
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Buscar', 'Agregar', 'Filtros', 'Más opciones']);

    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));

    // Comparing the whole call list shows one call with the single argument true: the click event
    // is not passed along.
    expect(ActivaBusqueda.mock.calls).toEqual([[true]]);
  });

  it("shows the user's login name; tapping it only closes the menu", async () => {
    showMenu();
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['jperez', 'Cambiar Clave', 'Salir']);

    await userEvent.click(within(menu).getByRole('menuitem', { name: 'jperez' }));

    await menuGone();
    // The name entry matches neither branch of elegir, so closing the menu is its whole effect.
    expect(navigator.calls).toEqual([]);
  });

  it('"Cambiar Clave" closes the menu and opens the password change over the home', async () => {
    showMenu();
    const menu = await openMenu();

    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Cambiar Clave' }));

    await menuGone();
    expect(navigator.calls).toEqual([['pushNamed', 'cambioclaveRoute']]);
  });

  it('"Salir" logs out on the device alone and leaves the login page alone on the stack', async () => {
    const { store, preferences } = showMenu();
    const menu = await openMenu();

    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Salir' }));

    // The navigation follows the awaited Logout and happens only on its success, so it has to be
    // waited for.
    await waitFor(() => expect(navigator.calls).toEqual([['pushNamedAndRemoveUntil', '/']]));
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.user).toBe('');
    expect(await screen.findByText('Usuario desconectado')).toBeInTheDocument();
    expect(screen.getByText('Éxito')).toBeInTheDocument();
    await waitFor(() => expect(preferences.values.get(SESSION_KEY)).toBe('{}'));
    // An empty request list shows that logging out changed the store and the stored session
    // without telling the backend.
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['Cambiar Clave', [['pushNamed', 'cambioclaveRoute']]],
    ['Salir', [['pushNamedAndRemoveUntil', '/']]],
  ])('a double tap on "%s" acts once, while the menu closes', async (entry, calls) => {
    showMenu();
    const menu = await openMenu();
    const item = within(menu).getByRole('menuitem', { name: entry });

    // The second tap lands while the menu is still fading out.
    fireEvent.click(item);
    // fireEvent has applied the first tap's state when it returns, so this click meets an elegir
    // whose anchor is null and stops there. Acting twice would leave two entries in the recorded
    // calls.
    fireEvent.click(item);

    await menuGone();
    expect(navigator.calls).toEqual(calls);
  });

  it.each([
    ['a tablet, 0.05 W on every side', 800, 1280, ['40px', '40px', '40px', '40px']],
    ["a phone, the toolkit's default", 400, 800, ['6px', '16px', '6px', '16px']],
  ])('on %s the entries are spaced', async (_device, width, height, padding) => {
    showMenu();
    // The resize comes after the first render, inside act, so the menu has to follow a changed
    // screen. At 800 wide the tablet padding is 0.05 * 800 = 40px; at 400 by 800 no padding is set
    // and MenuItem keeps its own.
    act(() => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    });
    const menu = await openMenu();

    const entry = within(menu).getByRole('menuitem', { name: 'Salir' });
    const style = getComputedStyle(entry);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(
      padding,
    );
  });
});
