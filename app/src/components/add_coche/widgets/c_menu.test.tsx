/*
 * Drives the save button and the home button of the add-cart page through a real store, a real
 * navigator and a local backend. The shared opener starts the app, pushes the page over the first
 * route, picks an autoclave and records every notification shown from then on. Each test then sets
 * what the save and the list of stops answer, presses a button, and checks the requests, the
 * notifications and the page it ends on. The stops endpoint plays two parts: it is how an
 * unanswered save is checked, and it fills the home's list.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from '../../../platform/navigator';
import { Routes } from '../../../routes';
import { loggedInStore } from '../../../test/store';
import {
  CUT_OFF,
  queryMember,
  startLocalBackend,
  type LocalBackend,
} from '../../../test/local_backend';
import { appNav } from '../../../test/navigation';
import { loadOnDemandCode } from '../../../test/on_demand';
import { Endpoints } from '../../../utilities/endpoints';
import type { Row } from '../../../utilities/rows';

/**
 * Months count from 0, so 11 is December. Local midnight of the 20th is what the requests must
 * carry as 2026-12-20 00:00:00.000.
 */
const FECHA = new Date(2026, 11, 20, 0, 0, 0, 0);
const CARRO = {
  co_trasabilidad: 51_026,
  tx_trasabilidad: 'TR-261220-2D-004',
  tx_lote: 'L261220-D',
  co_inventario: 1026,
  nu_nro_coche: '26',
  tx_marca: 'Valle',
  nu_cantidad: 0,
};
/**
 * The stop number here, 3, is what the page writes into its read-only field and then saves. The
 * stop rows, the notification and the card description below all repeat it.
 */
const AUTOCLAVE = { co_autoclave: 5, tx_autoclave: 'Autoclave 2', nu_parada: 3 };
/**
 * The tests where the save gets no answer expect this same text although the backend never sends
 * it there, so the wording the app builds itself must match it.
 */
const GUARDADO = 'Coche registrado en la parada 3 del autoclave Autoclave 2.';
const CONEXION = ['Conexión Fallida.', 'danger'];

/** The stop being saved into, holding one cart before; with the cart when `conCarro`. */
const paradaCon = (conCarro: boolean): Row[] => [
  { in_grupo: true, tx_autoclave: 'Autoclave 2', nu_parada: 3 },
  { index: 1, co_parada: 70, co_inventario: 1025, nu_nro_coche: '25', tx_lote: 'L261220-D' },
  ...(conCarro ? [{ index: 2, co_parada: 71, ...CARRO }] : []),
];

let backend: LocalBackend;

beforeAll(loadOnDemandCode);

beforeEach(async () => {
  // A check that gets no answer writes the wrapper's console line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new backend for each test, so the request counts checked below start from zero.
  backend = await startLocalBackend();
  // The default answers cover opening the page and drawing the home. A test overrides the ones it
  // is about, and none is set here for the save itself.
  backend.answer(Endpoints.autoclaves, { success: true, data: [AUTOCLAVE] });
  backend.answer(Endpoints.plantasUsuario, {
    success: true,
    data: [
      { co_planta: 1, tx_planta: 'Planta Norte' },
      { co_planta: 2, tx_planta: 'Planta Sur' },
    ],
  });
  backend.answer(Endpoints.paradas, { success: true, data: paradaCon(true) });
});

afterEach(async () => {
  // Gives console.log back, so the silence set up for one test does not spread.
  vi.restoreAllMocks();
  await backend.close();
});

/** The add-cart page of Planta Sur on the 20th, opened over the pages of a real stack. */
async function abrirAddCoche() {
  const { store } = loggedInStore();
  // Every notification the page asks for, in order.
  const avisos: string[][] = [];
  // Compared by identity below. A store change elsewhere leaves this slice the same object and is
  // not counted.
  let last = store.getState().snackbar;
  store.subscribe(() => {
    const { snackbar } = store.getState();
    // Hiding a notification also replaces the slice, but isVisible is then false, so only showings
    // are recorded. The same text shown twice is recorded twice, which is how a repeated notice
    // would be caught.
    if (snackbar !== last && snackbar.isVisible) avisos.push([snackbar.message, snackbar.type]);
    last = snackbar;
  });
  // The test page has no layout, so the virtual list is given its sizes: 4000 px at 150 px a row
  // leaves space for about 26 rows, more than these tests draw.
  render(
    <Provider store={store}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 150 }}>
        <Navigator initialRoute="/" onGenerateRoute={Routes.generateRoute} />
      </VirtuosoMockContext.Provider>
    </Provider>,
  );
  act(() => {
    // Pushed over the first route, so there is something behind the page. That makes canPop tell
    // whether the page has been left for the home, which clears the stack.
    void appNav().pushNamed('addcoche', { data: [CARRO], co_planta: 2, fe_produccion: FECHA });
  });
  const user = userEvent.setup();
  const selector = await screen.findByRole('combobox', { name: /Autoclave/ });
  // The selector stays disabled while it has no names to offer, so a click before the list arrives
  // would open nothing.
  await waitFor(() => expect(selector).not.toHaveAttribute('aria-disabled'));
  await user.click(selector);
  // Matched by its start only, because the option can carry a detail such as "Parada 3" after the
  // name.
  await user.click(await screen.findByRole('option', { name: /^Autoclave 2/ }));
  return { user, store, avisos };
}

const guardar = () => screen.getByRole('button', { name: 'Guardar' });
const saves = () => backend.to(Endpoints.saveCocheParada);
const checks = () => backend.to(Endpoints.paradas);
const enAddCoche = () => screen.getByRole('heading', { name: 'Guardar Coche' });

/** The home on Planta Sur's 20th with the cart's card marked, and nothing behind it. */
async function expectHomeMarcado(): Promise<void> {
  // Cart 26 is the row with index 2 in the stop and cart 25 the row with index 1, so only the
  // first of these two cards may carry the highlight.
  const card = await screen.findByRole('article', { name: 'Nº 2' });
  expect(card).toHaveAccessibleDescription(
    'Resaltado en la lista: coche N° 26, parada 3 del autoclave Autoclave 2.',
  );
  expect(screen.getByRole('article', { name: 'Nº 1' })).not.toHaveAccessibleDescription();
  expect(appNav().canPop()).toBe(false);
  // The latest request to the stops, since an unanswered save has already asked the same endpoint
  // before the home is reached.
  const home = checks().at(-1)!;
  expect(queryMember(home, 'co_planta')).toBe('2');
  expect(queryMember(home, 'fe_produccion')).toBe('2026-12-20 00:00:00.000');
}

describe('A save that worked', () => {
  it('is told while a slow list is still coming, and comes back home once the list has', async () => {
    let answerList = () => {};
    // The list answer waits on this promise until the test calls answerList, so the order of the
    // events does not depend on timing.
    const held = new Promise<void>((resolve) => (answerList = resolve));
    backend.answer(Endpoints.saveCocheParada, { success: true, mensaje: GUARDADO });
    const { user, avisos } = await abrirAddCoche();
    backend.answer(Endpoints.paradas, async () => {
      await held;
      return { success: true, data: paradaCon(true) };
    });
    await user.click(guardar());

    // With the list held back, the 300 ms limit wins the race against the return home, and the
    // notification comes first.
    await waitFor(() => expect(avisos).toEqual([[GUARDADO, 'success']]));
    // The page is still open over the first route: the notification has been shown, but the return
    // waits for the rows.
    expect(appNav().canPop()).toBe(true);
    answerList();
    await expectHomeMarcado();
    // The return finishes after the limit has already won, and must not show the notification a
    // second time.
    expect(avisos).toEqual([[GUARDADO, 'success']]);
  });
});

describe('A save whose answer never came', () => {
  it('is checked once against the stops of the plant and day, and told as saved when the cart is there', async () => {
    let answerCheck = () => {};
    const held = new Promise<void>((resolve) => (answerCheck = resolve));
    backend.answer(Endpoints.paradas, async () => {
      await held;
      return { success: true, data: paradaCon(true) };
    });
    backend.answer(Endpoints.saveCocheParada, CUT_OFF);
    const { user, avisos } = await abrirAddCoche();
    await user.click(guardar());

    // Exactly one also means that opening the page asked for no stops: the only request so far is
    // the check that follows the cut-off save.
    await waitFor(() => expect(checks()).toHaveLength(1));
    // The check asks for the page's own plant and day. The search has no value and goes out as a
    // bare name; the spaces and colons of the date are form-encoded.
    expect(checks()[0]!.query).toBe(
      'fe_produccion=2026-12-20+00%3A00%3A00.000&tx_search&co_planta=2',
    );
    // The save is still under way while it is checked: a press sends nothing.
    expect(guardar()).toHaveAttribute('aria-busy', 'true');
    await user.click(guardar());
    answerCheck();

    await expectHomeMarcado();
    // Counts the press made during the check too, which the running save must have swallowed.
    expect(saves()).toHaveLength(1);
    await waitFor(() => expect(avisos).toEqual([[GUARDADO, 'success']]));
  });

  // None of these answers shows the cart in the stop it was saved into. In the second case the
  // cart is there, but under stop 4 while the save was for stop 3, so finding its number alone is
  // not enough.
  it.each<{ name: string; check: object | typeof CUT_OFF }>([
    { name: 'the stop without the cart', check: { success: true, data: paradaCon(false) } },
    {
      name: 'the cart in another stop',
      check: {
        success: true,
        data: [
          { in_grupo: true, tx_autoclave: 'Autoclave 2', nu_parada: 4 },
          { index: 1, co_parada: 71, ...CARRO },
        ],
      },
    },
    { name: 'a check refused', check: { success: false, mensaje: 'Sin datos' } },
    { name: 'a check that gets no answer either', check: CUT_OFF },
  ])('with $name says "Conexión Fallida." once, and Guardar sends again', async ({ check }) => {
    backend.answer(Endpoints.saveCocheParada, CUT_OFF);
    backend.answer(Endpoints.paradas, check);
    const { user, avisos } = await abrirAddCoche();
    await user.click(guardar());

    await waitFor(() => expect(avisos).toEqual([CONEXION]));
    // A failed check is not repeated by itself, not even when it was the check that got no answer.
    expect(checks()).toHaveLength(1);
    expect(enAddCoche()).toBeVisible();

    // From here the backend works, so the same page, with its choice still in place, can save on
    // the next press.
    backend.answer(Endpoints.saveCocheParada, { success: true, mensaje: GUARDADO });
    backend.answer(Endpoints.paradas, { success: true, data: paradaCon(true) });
    // A press made while the first save is still finishing would be dropped, and the retry would
    // never leave.
    await waitFor(() => expect(guardar()).not.toHaveAttribute('aria-busy'));
    await user.click(guardar());
    await expectHomeMarcado();
    expect(saves()).toHaveLength(2);
    // Told once the home is drawn.
    await waitFor(() => expect(avisos).toEqual([CONEXION, [GUARDADO, 'success']]));
  });

  // The first save gets no answer and its check does not find the cart, so the page reports the
  // failure. The retry is then refused, but the stops now hold the cart in stop 3, and that counts
  // as a save.
  it('makes a retry refused because the cart is in that stop a save', async () => {
    backend.answer(Endpoints.saveCocheParada, CUT_OFF);
    backend.answer(Endpoints.paradas, { success: true, data: paradaCon(false) });
    const { user, avisos } = await abrirAddCoche();
    await user.click(guardar());
    await waitFor(() => expect(avisos).toEqual([CONEXION]));

    // The first request landed late, so the retry is refused.
    backend.answer(Endpoints.saveCocheParada, {
      success: false,
      mensaje: 'El coche 26 ya está registrado en una parada.',
    });
    // Set together with the refusal: the check after the retry must find the cart, otherwise the
    // refusal would stand.
    backend.answer(Endpoints.paradas, { success: true, data: paradaCon(true) });
    await waitFor(() => expect(guardar()).not.toHaveAttribute('aria-busy'));
    await user.click(guardar());

    await expectHomeMarcado();
    // Told once the home is drawn.
    await waitFor(() => expect(avisos).toEqual([CONEXION, [GUARDADO, 'success']]));
  });

  // The check itself answers that the session is over. The page gives way to the login, and the
  // failed save adds no connection notice of its own.
  it('tells nothing more once the check has ended the session', async () => {
    backend.answer(Endpoints.saveCocheParada, CUT_OFF);
    backend.answer(Endpoints.paradas, {
      success: false,
      mensaje: 'Sesión caducada',
      in_out_sesion: true,
    });
    const { user, store, avisos } = await abrirAddCoche();
    await user.click(guardar());

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(store.getState().auth.isLogged).toBe(false);
    // One notice, the backend's own message: neither "Conexión Fallida." nor a success may follow
    // it.
    expect(avisos).toEqual([['Sesión caducada', 'warning']]);
  });
});

describe('Leaving the add-cart page for home', () => {
  it('by the home button opens the home on the plant and day of the page, with nothing behind', async () => {
    const { user } = await abrirAddCoche();
    await user.click(screen.getByRole('button', { name: 'Inicio' }));

    // No saved cart is passed along this way, so the card that a save would highlight carries no
    // description here.
    expect(await screen.findByRole('article', { name: 'Nº 2' })).not.toHaveAccessibleDescription();
    expect(appNav().canPop()).toBe(false);
    // One request means the home fetched its list once, and already for the right plant and day,
    // not first for some default.
    expect(checks()).toHaveLength(1);
    expect(checks()[0]!.query).toBe(
      'fe_produccion=2026-12-20+00%3A00%3A00.000&tx_search&co_planta=2',
    );
    // The filter sheet offers the plant the home is on.
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    // The search is narrowed to the sheet so that a control of the same name on the home behind it
    // cannot match.
    const hoja = await screen.findByRole('dialog', { name: 'Filtros' });
    await waitFor(() =>
      expect(within(hoja).getByRole('combobox', { name: 'Planta' })).toHaveTextContent(
        'Planta Sur',
      ),
    );
    // The leading space is part of the text the field shows, so it belongs in the expected value.
    expect(within(hoja).getByRole('textbox', { name: 'Desde' })).toHaveValue(' 20/12/2026');
  });
});
