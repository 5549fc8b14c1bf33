/*
 * Mounts the traceability screen in a navigator with a logged-in store and drives it as a user
 * would, against a local backend that records each lookup. Every test gets a new backend, a
 * default answer of two carts and an empty list of visits. The screen looks its carts up as soon
 * as it is mounted, so a test sets its answer before calling show(). Changing the answer later
 * affects only the lookups that follow. The checks read the cards, the notices, the queries the
 * backend received and the arguments handed to the next page.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, pageRoute, type RouteSettings } from '../../platform/navigator';
import { pullDown } from '../../test/gestures';
import { burst } from '../../test/keys';
import { loggedInStore } from '../../test/store';
import {
  startLocalBackend,
  type LocalBackend,
  type ReceivedRequest,
} from '../../test/local_backend';
import { nav } from '../../test/navigation';
import { Endpoints } from '../../utilities/endpoints';
import type { PlantCode } from '../../utilities/records';
import type { Row } from '../../utilities/rows';
import { SnackBarWidget } from '../../widgets/snackbar_widget';
import Trasabilidad from '.';

/**
 * Months count from zero, so this is 5 March. The milliseconds are there because the query carries
 * them, as FIRST shows, and the same object must reach the next page.
 */
const MADE_AT = new Date(2024, 2, 5, 14, 31, 7, 123);

/** A cart of a group; its code is its number plus 1000. */
const cart = (nu: number, tx_grupo: unknown, more: Row = {}): Row => ({
  tx_grupo,
  co_trasabilidad: 50_000 + nu,
  tx_trasabilidad: `TR-${nu}`,
  tx_lote: `L-${String(tx_grupo)}`,
  co_inventario: 1000 + nu,
  nu_nro_coche: String(nu),
  tx_marca: `Marca ${String(tx_grupo)}`,
  fe_hora_incio: `2024-03-05 08:${String(nu).padStart(2, '0')}:00`,
  tx_turno: 'Mañana',
  ...more,
});

let backend: LocalBackend;
/** The answer of the next lookups; a function may hold one back. */
let answer: (request: ReceivedRequest) => unknown;
let visits: RouteSettings[];

beforeEach(async () => {
  backend = await startLocalBackend();
  answer = () => ({ success: true, data: [cart(5, 'A'), cart(7, 'A')] });
  // The wrapper reads the variable at each request, so a test can assign a new answer without
  // registering it again.
  backend.answer(Endpoints.cochesTraza, (request) => answer(request));
  visits = [];
});

afterEach(() => backend.close());

/**
 * The default applies only when the argument is left out. A null is passed on as it is, which the
 * missing-plant test relies on.
 */
function show(co_planta: PlantCode = 3) {
  const generate = (settings: RouteSettings) => {
    // Only pages other than the list are noted, so the length of visits is the number of times the
    // screen opened another page.
    if (settings.name !== 'trasabilidades') visits.push(settings);
    return pageRoute(
      settings.name === 'trasabilidades' ? (
        <Trasabilidad args={{ fe_produccion: MADE_AT, co_planta }} />
      ) : (
        <main aria-label={settings.name ?? ''} />
      ),
    );
  };
  const { store } = loggedInStore();
  // The test DOM has no layout, so the virtual list is told its sizes. A viewport of 4000 with
  // rows of 150 has room for 26 full rows, more than any test here uses.
  render(
    <Provider store={store}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 150 }}>
        <Navigator initialRoute="trasabilidades" onGenerateRoute={generate} />
      </VirtuosoMockContext.Provider>
      <SnackBarWidget />
    </Provider>,
  );
  return userEvent.setup();
}

const lookups = () => backend.to(Endpoints.cochesTraza).map((request) => request.query);
/**
 * The exact first query: no cart is sent as the word "null", no search text as a bare key without
 * "=", and the date with its milliseconds.
 */
const FIRST = 'co_inventario=null&tx_search&fe_produccion=2024-03-05+14%3A31%3A07.123&co_planta=3';
/**
 * findBy retries until the card exists, so awaiting it also waits for the lookup that brings the
 * cart.
 */
const card = (nu: number) => screen.findByRole('article', { name: `Coche N˚ ${nu}` });
const pulsa = async (user: ReturnType<typeof userEvent.setup>, nu: number, name: string) =>
  user.click(within(await card(nu)).getByRole('button', { name }));
const continuar = () => screen.getByRole('button', { name: 'Continuar' });
/** The count on the add button, as its description reads it. */
const badge = () =>
  document.getElementById(continuar().getAttribute('aria-describedby') ?? '')?.textContent;

/** The next notification's text, closed so that the one after can come. */
async function nextBar(user: ReturnType<typeof userEvent.setup>): Promise<string> {
  const bar = await screen.findByRole('alert');
  const text = bar.textContent ?? '';
  await user.click(within(bar).getByRole('button', { name: 'Cerrar' }));
  // Without waiting for this notice to go, the next call could find the same one again and return
  // its old text.
  await waitFor(() => expect(bar).not.toBeInTheDocument());
  return text;
}

describe('Trasabilidad', () => {
  it('looks the carts up once, then with the search text, and on a pull', async () => {
    const user = show();
    await card(5);
    expect(lookups()).toEqual([FIRST]);
    // Turning the screen or opening the keyboard fetches nothing.
    act(() => window.dispatchEvent(new Event('resize')));

    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    const texto = screen.getByRole('textbox', { name: 'Texto a buscar' });
    await waitFor(() => expect(texto).toHaveFocus());
    await user.type(texto, 'Doña 7{Enter}');
    // In search mode the same button submits the text. Enter, this click and the pull each make
    // one lookup, which with the first gives four.
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    pullDown(await card(5));
    await waitFor(() => expect(lookups()).toHaveLength(4));
    // The bare key gains its value, with "ñ" as %C3%B1 and the space as "+". The pull has to
    // repeat the search and not fall back to the full list.
    const buscado = FIRST.replace('tx_search', 'tx_search=Do%C3%B1a+7');
    expect(lookups()).toEqual([FIRST, buscado, buscado, buscado]);
  });

  it('sends "null" for a missing plant', async () => {
    show(null);
    await card(5);
    expect(lookups()).toEqual([FIRST.replace('co_planta=3', 'co_planta=null')]);
  });

  it('groups the carts in order of first appearance, each header from its first cart', async () => {
    answer = () => ({
      success: true,
      data: [
        cart(1, 'A'),
        cart(2, 'B', { tx_marca: '   ', tx_turno: 'Tarde' }),
        cart(3, 'A', { tx_lote: 'otro lote' }),
        cart(4, 9, { tx_marca: undefined, fe_hora_incio: undefined }),
      ],
    });
    show();
    await card(4);
    // Each row becomes the texts around its bold labels, so a label that is not drawn leaves no
    // entry, and headers and carts can be compared in one list.
    const filas = within(screen.getByRole('list', { name: 'Trazabilidades' }))
      .getAllByRole('listitem')
      .map((item) =>
        [...item.querySelectorAll('b')]
          .map((label) => label.parentElement?.textContent)
          .join(' / '),
      );
    // Cart 3 joins group A behind cart 1, and its own lot is ignored because the header was made
    // from cart 1. A blank or missing brand drops its label, while a missing start time is written
    // as "null".
    expect(filas).toEqual([
      'Lote L-A / Turno Mañana / Marca Marca A',
      'Coche N˚ 1 / Inicio Llenado 2024-03-05 08:01:00 / Trazabilidad TR-1',
      'Coche N˚ 3 / Inicio Llenado 2024-03-05 08:03:00 / Trazabilidad TR-3',
      'Lote L-B / Turno Tarde',
      'Coche N˚ 2 / Inicio Llenado 2024-03-05 08:02:00 / Trazabilidad TR-2',
      'Lote L-9 / Turno Mañana',
      'Coche N˚ 4 / Inicio Llenado null / Trazabilidad TR-4',
    ]);
  });

  it('goes on with exactly one cart, telling why it does not otherwise', async () => {
    const user = show();
    await card(5);
    expect(badge()).toBe('0');
    await user.click(continuar());
    expect(await nextBar(user)).toContain('Agrege el coche.');

    await pulsa(user, 5, 'Agregar coche');
    await pulsa(user, 7, 'Agregar coche');
    expect(badge()).toBe('2');
    await user.click(continuar());
    expect(await nextBar(user)).toContain('Debe agregar un coche a la vez.');

    // A cart never added changes nothing; then the extra one goes.
    answer = () => ({ success: true, data: [cart(8, 'B')] });
    pullDown(await card(5));
    // Cart 8 is on the list but was never added, so removing it matches nothing and the count
    // stays at 2.
    await pulsa(user, 8, 'Quitar coche');
    expect(badge()).toBe('2');
    // Only carts on the list can be pressed, so the first list has to come back before cart 7 can
    // be removed.
    answer = () => ({ success: true, data: [cart(5, 'A'), cart(7, 'A')] });
    pullDown(await card(8));
    await pulsa(user, 7, 'Quitar coche');
    expect(badge()).toBe('1');

    // The second click of the pair must not open the page again.
    await user.dblClick(continuar());
    expect(visits).toHaveLength(1);
    expect(visits[0]?.name).toBe('addcoche');
    const args = visits[0]?.arguments as { data: Row[]; co_planta: unknown; fe_produccion: Date };
    expect(Object.keys(args)).toEqual(['data', 'co_planta', 'fe_produccion']);
    expect(args.co_planta).toBe(3);
    // toBe asks for the very Date object the screen was given, not an equal copy.
    expect(args.fe_produccion).toBe(MADE_AT);
    // Cart 5 has the codes 50,000 + 5 and 1000 + 5. The start time and the shift are left behind,
    // and a quantity of 0 is added.
    expect(args.data).toEqual([
      {
        co_trasabilidad: 50_005,
        tx_trasabilidad: 'TR-5',
        tx_lote: 'L-A',
        co_inventario: 1005,
        nu_nro_coche: '5',
        tx_marca: 'Marca A',
        nu_cantidad: 0,
      },
    ]);
    // toEqual ignores the order of keys and any key holding undefined, so names and order are
    // checked separately.
    expect(Object.keys(args.data[0] ?? {})).toEqual([
      'co_trasabilidad',
      'tx_trasabilidad',
      'tx_lote',
      'co_inventario',
      'nu_nro_coche',
      'tx_marca',
      'nu_cantidad',
    ]);
  });

  it.each([
    { name: 'whole numbers in other forms', added: 1005, shown: '01005', removes: true },
    {
      name: 'codes that are not numbers, compared as text',
      added: 'C-5',
      shown: 'C-5',
      removes: true,
    },
    { name: 'different texts', added: 'C-5', shown: 'C-50', removes: false },
  ])('removes by cart code: $name', async ({ added, shown, removes }) => {
    answer = () => ({ success: true, data: [cart(5, 'A', { co_inventario: added })] });
    const user = show();
    await pulsa(user, 5, 'Agregar coche');
    // The card pressed is cart 6, whose number and traceability code differ from the added cart's.
    // Only the cart code can match: 1005 equals "01005" as a number, while "C-5" is not "C-50".
    answer = () => ({ success: true, data: [cart(6, 'A', { co_inventario: shown })] });
    pullDown(await card(5));
    await pulsa(user, 6, 'Quitar coche');
    expect(badge()).toBe(removes ? '0' : '1');
  });

  it('keeps the selection through search mode, an empty answer and a visit to the add-cart page', async () => {
    const user = show();
    await pulsa(user, 7, 'Agregar coche');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(badge()).toBe('1');

    answer = () => ({ success: true, data: [] });
    // The keys go to whatever has the focus, so this relies on the search field taking it when
    // search mode opens.
    await user.keyboard('nada{Enter}');
    expect(await screen.findByText('Sin registros.')).toBeVisible();
    expect(badge()).toBe('1');

    await user.click(continuar());
    await waitFor(() => expect(visits).toHaveLength(1));
    // Returning from the add-cart page must show the same screen with its selection, not a new
    // one.
    act(() => nav().pop());
    await user.click(screen.getByRole('button', { name: 'Cancelar búsqueda' }));
    expect(screen.getByRole('heading', { name: 'Trazabilidades' })).toBeVisible();
    expect(badge()).toBe('1');
    await user.click(continuar());
    await waitFor(() => expect(visits).toHaveLength(2));
    // 1000 + 7: the cart added at the start, although the search since then brought an empty list.
    expect((visits[1]?.arguments as { data: Row[] }).data[0]?.co_inventario).toBe(1007);
  });

  it('says a lookup got no answer, never "Sin registros.", and "Reintentar" looks again', async () => {
    // Not a JSON object: no readable answer, as from a proxy in front of a server that is down.
    answer = () => 'Mantenimiento';
    const user = show();
    expect(await screen.findByText('Sin conexión con el servidor.')).toBeVisible();
    expect(screen.queryByText('Sin registros.')).toBeNull();

    // A readable refusal gets a different text from an unreadable answer, and neither may look
    // like an empty list.
    answer = () => ({ success: false, mensaje: 'Sin permiso' });
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('No se pudo cargar la lista.')).toBeVisible();

    answer = () => ({ success: true, data: [cart(5, 'A')] });
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await card(5)).toBeVisible();
    // Both retries repeat the first query unchanged.
    expect(lookups()).toEqual([FIRST, FIRST, FIRST]);
  });

  it('shows the answer to the latest lookup, dropping an older one that arrives after it', async () => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before any request
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await held;
      return { success: true, data: [cart(1, 'viejo')] };
    };
    const user = show();
    // The first lookup must have reached the backend before the answer is replaced, or it would
    // receive the new one and nothing would be held.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    answer = () => ({ success: true, data: [cart(2, 'nuevo')] });
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    await user.keyboard('2{Enter}');
    await card(2);
    // Released only once cart 2 is drawn, so the older answer is sure to arrive last.
    release();
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    // The held answer has come by now; the list still shows the search's.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByRole('article', { name: 'Coche N˚ 1' })).toBeNull();
    expect(await card(2)).toBeVisible();
  });

  it('answers a scanner burst with the warning tone and how to go on, only while shown and not typing', async () => {
    const buzzes: unknown[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      // Records each pattern in place of a real vibration, so the test can count the buzzes and
      // look at their form.
      vibrate: (pattern: unknown) => buzzes.push(pattern),
    });
    try {
      const user = show();
      await card(5);
      act(() => burst('1015', 8));
      expect(await nextBar(user)).toContain(
        'Elija el coche en la lista o vuelva al inicio para leer otro coche.',
      );
      // A buzz of its own, not the single one of a read.
      expect(buzzes).toHaveLength(1);
      // A list is a pattern of several pulses, which tells this warning apart from a single
      // number.
      expect(Array.isArray(buzzes[0])).toBe(true);

      // Typed into the search field, the keys are the field's.
      await user.click(screen.getByRole('button', { name: 'Buscar' }));
      const texto = screen.getByRole('textbox', { name: 'Texto a buscar' });
      await waitFor(() => expect(texto).toHaveFocus());
      // This burst is sent to the field itself, so the screen has to leave it alone although the
      // keys come as fast as a scanner's.
      act(() => burst('1016', 8, 3000, texto));
      // Under another page, the burst is not this page's.
      await user.click(screen.getByRole('button', { name: 'Cancelar búsqueda' }));
      // void discards what pushNamed returns, so act gets no promise to wait for.
      act(() => void nav().pushNamed('addcoche'));
      act(() => burst('1017', 8, 6000));
      // Leaves time for a notice or buzz from a wrongly handled burst to appear before checking
      // that there is none.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(buzzes).toHaveLength(1);
      // No scanned code became a lookup: each query still asks for no particular cart.
      expect(lookups().every((query) => query.startsWith('co_inventario=null&'))).toBe(true);
    } finally {
      // Done in finally, so that a failed check does not leave the replaced navigator to other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
