/*
 * Drives the add button and its sheet through a real Navigator, with a replaceable scanner and a
 * local backend that knows a few cart codes. A code from the camera or from a burst of keys leads
 * to a lookup, and rows found lead to the add-cart page, while refusals and failures end in
 * notices. generate records the pages opened over the home, lookups gives the requests sent, and
 * barsInTurn reads the notices in order. The plant passes through a module variable, which
 * showHome must set before it renders.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  Navigator,
  navigatorKey,
  pageRoute,
  type RouteSettings,
} from '../../../platform/navigator';
import { CameraPermissionError, type ScanCode } from '../../../platform/scan_contract';
import { installScanner } from '../../../platform/scanner';
import { burst } from '../../../test/keys';
import { loggedInStore } from '../../../test/store';
import { queryMember, startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { Endpoints } from '../../../utilities/endpoints';
import type { Row } from '../../../utilities/rows';
import { SnackBarWidget } from '../../../widgets/snackbar_widget';
import type { PlantCode } from '../../../utilities/records';
import { OpcAdd } from './c_opc_add';

/**
 * Seconds and milliseconds are filled in so that a date cut to the day on its way to a page would
 * not compare equal.
 */
const MADE_AT = new Date(2024, 2, 5, 14, 31, 7, 123);
/**
 * Derives the other numbers from the code: cart(1015) has co_trasabilidad 51015, tx_trasabilidad
 * "TR-1015" and nu_nro_coche "15", the remainder by 100.
 */
const cart = (co_inventario: number, tx_grupo = 'G1'): Row => ({
  tx_grupo,
  co_trasabilidad: 50_000 + co_inventario,
  tx_trasabilidad: `TR-${co_inventario}`,
  tx_lote: 'L-0305',
  co_inventario,
  nu_nro_coche: String(co_inventario % 100),
  tx_marca: 'Norvek',
  fe_hora_incio: '2024-03-05 08:10:00',
  tx_turno: 'Mañana',
});
/** The carts the backend knows by code; a code of two rows is a cart listed twice. */
const KNOWN: Record<string, Row[]> = {
  '1015': [cart(1015)],
  '1020': [cart(1020), cart(1020, 'G2')],
};
/** What the backend says of codes it finds no cart for; a blank says nothing. */
const WHY_NOT: Record<string, string> = {
  '1026': 'El coche 1026 es de Planta Sur.',
  '1027': '  ',
};

let backend: LocalBackend;
let opened: RouteSettings[];

beforeEach(async () => {
  backend = await startLocalBackend();
  // An unknown code is still a successful answer, with no rows. The mensaje member is left out
  // altogether when there is no reason: 9999 gets empty data alone, 1026 gets empty data and its
  // text.
  backend.answer(Endpoints.cochesTraza, (request) => {
    const code = queryMember(request, 'co_inventario') ?? '';
    const mensaje = WHY_NOT[code];
    return {
      success: true,
      data: KNOWN[code] ?? [],
      ...(mensaje === undefined ? {} : { mensaje }),
    };
  });
  opened = [];
});

afterEach(async () => {
  installScanner(null);
  await backend.close();
});

/**
 * The home is built without being recorded, so opened holds just the pages reached from it. Any
 * other name gets an empty page labelled with that name, enough to cover the home.
 */
function generate(settings: RouteSettings) {
  if (settings.name === 'home') return pageRoute(<HomeProbe />);
  opened.push(settings);
  return pageRoute(<main aria-label={settings.name ?? ''} />);
}

/**
 * HomeProbe is created by the route generator, which passes it no props, so it takes the plant
 * from here.
 */
let plant: PlantCode = 3;
function HomeProbe() {
  return (
    <main aria-label="home">
      <OpcAdd co_planta={plant} fe_produccion={MADE_AT} />
    </main>
  );
}

function showHome(co_planta: PlantCode) {
  plant = co_planta;
  const { store } = loggedInStore();
  render(
    <Provider store={store}>
      <Navigator initialRoute="home" onGenerateRoute={generate} />
      <SnackBarWidget />
    </Provider>,
  );
  return userEvent.setup();
}

/** The sheet wherever it is, under another page included (where it has no name). */
const sheet = () => screen.queryByRole('dialog', { hidden: true });
const lookups = () => backend.to(Endpoints.cochesTraza);

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Agregar' }));
  return screen.findByRole('dialog', { name: 'Opciones' });
}

/** The bars shown one after the other, each closed to let the next one come. */
async function barsInTurn(count: number, user: ReturnType<typeof userEvent.setup>) {
  // Waiting for a closed bar to leave the document matters: otherwise the next round could find
  // the same bar again, or two at once. The hidden option also finds bars that an open sheet keeps
  // out of the accessibility tree.
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const bar = await screen.findByRole('alert', { hidden: true });
    texts.push(bar.textContent ?? '');
    await user.click(within(bar).getByRole('button', { name: 'Cerrar', hidden: true }));
    await waitFor(() => expect(bar).not.toBeInTheDocument());
  }
  return texts;
}

describe('OpcAdd', () => {
  // sheetOpen also tells whether a lookup is expected: the sheet stays for a scan that gave no
  // code and closes once a code is taken, even if no cart is found for it.
  const outcomes: Array<{ name: string; scan: ScanCode; bars: string[]; sheetOpen: boolean }> = [
    {
      name: 'left without a code',
      scan: async () => '',
      bars: ['Coche no disponible.'],
      sheetOpen: true,
    },
    {
      name: 'camera refused',
      // A refused camera counts as a scan that ended normally without a code, so its own notice is
      // followed by the one for a missing cart.
      scan: async () => {
        throw new CameraPermissionError();
      },
      bars: ['¡El usuario no le dio permiso a la cámara!', 'Coche no disponible.'],
      sheetOpen: true,
    },
    {
      name: 'the scanner fails otherwise',
      // Any other failure makes _scan return false, which skips the completion: one notice, not
      // two.
      scan: async () => {
        throw new Error('chunk download failed');
      },
      bars: ['No se pudo abrir el lector de códigos.'],
      sheetOpen: true,
    },
    {
      name: 'a code nobody knows',
      scan: async () => '9999',
      bars: ['Coche no disponible.'],
      sheetOpen: false,
    },
    {
      name: 'a code the backend says why it has no cart for',
      // The backend's reason is appended to the standard text instead of replacing it.
      scan: async () => '1026',
      bars: ['Coche no disponible. El coche 1026 es de Planta Sur.'],
      sheetOpen: false,
    },
    {
      name: 'a code whose reason is blank',
      // The reason for 1027 is two blanks, which must count as no reason at all.
      scan: async () => '1027',
      bars: ['Coche no disponible.'],
      sheetOpen: false,
    },
  ];

  it.each(outcomes)('scan outcome: $name', async ({ scan, bars, sheetOpen }) => {
    installScanner(scan);
    const user = showHome(3);
    await user.click(within(await openSheet(user)).getByRole('button', { name: 'Qr' }));
    const texts = await barsInTurn(bars.length, user);
    // Each bar's message ends its text: nothing is added after it.
    bars.forEach((text, i) => expect(texts[i]?.endsWith(text)).toBe(true));
    // An open sheet can be checked at once, but a closing one needs time to leave the document.
    if (sheetOpen) expect(sheet()).toBeVisible();
    else await waitFor(() => expect(sheet()).toBeNull());
    // None of these outcomes yields rows, so the add-cart page must not open.
    expect(opened).toEqual([]);
    // The sheet closes only for a code read, which is then looked up.
    expect(lookups()).toHaveLength(sheetOpen ? 0 : 1);
  });

  it.each([
    { code: '1015', co_planta: 3, query: 'co_inventario=1015&tx_search&fe_produccion&co_planta=3' },
    {
      code: '1020',
      co_planta: 'P-7',
      query: 'co_inventario=1020&tx_search&fe_produccion&co_planta=P-7',
    },
  ])(
    'a read code $code is looked up and its rows go to the add-cart page',
    async ({ code, co_planta, query }) => {
      installScanner(async () => code);
      const user = showHome(co_planta);
      await user.click(within(await openSheet(user)).getByRole('button', { name: 'Qr' }));
      await waitFor(() => expect(opened).toHaveLength(1));
      // The lookup goes by code and plant; tx_search and fe_produccion are sent as bare names
      // without a value. The plant may be a number or a text such as P-7.
      expect(lookups().map((request) => request.query)).toEqual([query]);
      // The rows travel on as the backend gave them: code 1020 hands both of its rows to the page.
      expect(opened[0]).toEqual({
        name: 'addcoche',
        arguments: { data: KNOWN[code], co_planta, fe_produccion: MADE_AT },
      });
      await waitFor(() => expect(sheet()).toBeNull());
    },
  );

  it('before the home knows its plant, neither "Qr" nor a scanner burst looks a cart up', async () => {
    let scans = 0;
    installScanner(async () => {
      scans++;
      return '1015';
    });
    const vibrate = vi.fn(() => true);
    // jsdom has no vibrate, so one is defined to count the buzzes; configurable lets the end of
    // the test define it again as undefined.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    const user = showHome(undefined);
    await user.click(within(await openSheet(user)).getByRole('button', { name: 'Qr' }));
    expect((await barsInTurn(1, user))[0]).toContain('Aún no se conoce la planta');
    // A tap on "Qr" read nothing: no warning tone for it.
    expect(vibrate).not.toHaveBeenCalled();
    // The sheet is closed first so that the burst arrives on the uncovered home.
    await user.click(screen.getByRole('button', { name: 'cerrar' }));
    await waitFor(() => expect(sheet()).toBeNull());
    act(() => burst('1020', 8));
    expect((await barsInTurn(1, user))[0]).toContain('Aún no se conoce la planta');
    // The burst was read and refused: the warning buzz, not the read's single one.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith([120, 80, 120]);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: undefined });
    // Zero scans shows that the tap was stopped by the unknown plant before the camera was asked
    // for, not after a read.
    expect(scans).toBe(0);
    expect(lookups()).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('never reuses an earlier code, and ignores a second tap while the scanner is open', async () => {
    // Holds the resolver of the scan in progress, so the test decides when the scanner ends and
    // with which code.
    let finish: (code: string) => void = () => undefined;
    let scans = 0;
    installScanner(() => {
      scans++;
      return new Promise((resolve) => (finish = resolve));
    });
    const user = showHome(3);
    const hoja = await openSheet(user);
    await user.click(within(hoja).getByRole('button', { name: 'Qr' }));
    // The first scan is still pending, so ocupado is set and this tap returns without starting
    // another.
    await user.click(within(hoja).getByRole('button', { name: 'Qr' }));
    expect(scans).toBe(1);
    act(() => finish('1015'));
    await waitFor(() => expect(opened).toHaveLength(1));

    await waitFor(() => expect(sheet()).toBeNull());
    // Leaves the add-cart page so that the home can be used for a second scan.
    act(() => navigatorKey.currentState?.pop());
    await user.click(within(await openSheet(user)).getByRole('button', { name: 'Qr' }));
    // The second scan ends empty after an earlier one read 1015. _scan clears codigo before it
    // starts, so the result is the notice and not another lookup of 1015.
    act(() => finish(''));
    expect((await barsInTurn(1, user))[0]).toContain('Coche no disponible.');
    expect(lookups()).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it('"Lista" opens the traceability page over the open sheet, which closes when the page is left; a scanner burst counts only on the home', async () => {
    const user = showHome(3);
    const hoja = await openSheet(user);
    // The second click falls while pushNamed is still awaited, so ocupado keeps it from opening
    // the page twice.
    await user.dblClick(within(hoja).getByRole('button', { name: 'Lista' }));
    expect(opened).toEqual([
      { name: 'trasabilidades', arguments: { fe_produccion: MADE_AT, co_planta: 3 } },
    ]);
    // Stricter than the comparison above: the page receives the very same Date object, not an
    // equal copy.
    expect(opened[0]?.arguments?.fe_produccion).toBe(MADE_AT);
    // Still open, under the page that covers the home.
    expect(sheet()).toBeInTheDocument();
    expect(sheet()).not.toBeVisible();

    // A hardware scanner's burst is not the home's while another page covers it.
    burst('1015', 8);
    expect(lookups()).toHaveLength(0);

    // Leaving the page settles the awaited pushNamed, and the finally block of Lista then closes
    // the sheet.
    act(() => navigatorKey.currentState?.pop());
    // Gone as the home shows again, not sliding away over it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sheet()).toBeNull();
    act(() => burst('1015', 8, 5000));
    // The first entry is the traceability page; the second comes from the burst, which now counts
    // because the home is in view.
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(lookups().map((request) => request.query)).toEqual([
      'co_inventario=1015&tx_search&fe_produccion&co_planta=3',
    ]);
    expect(opened[1]?.name).toBe('addcoche');
  });
});
