/*
 * Works the add-cart page as an operator would, against a local backend that answers its requests
 * and records them. Each test starts from the default answers, changes those its case needs,
 * renders the page with showAddCoche, and then reads the screen, the store or the recorded
 * requests. Navigation is recorded as well, so leaving for home shows up as a call. The groups
 * follow the work on the page: choosing an autoclave and its stop number, the cart cards with
 * their date warning, the line that tells where the carts go, and the save with its refusals.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedInStore } from '../../test/store';
import {
  CUT_OFF,
  queryMember,
  startLocalBackend,
  type LocalBackend,
} from '../../test/local_backend';
import { recordNavigation, type RecordingNavigator } from '../../test/navigation';
import { Endpoints } from '../../utilities/endpoints';
import type { PlantCode } from '../../utilities/records';
import type { BackendResult } from '../../utilities/requests';
import { rowsOf, type Row } from '../../utilities/rows';
import AddCoche from '.';

/**
 * Local midnight on 5 March, as months count from zero; the requests carry it as 2024-03-05
 * 00:00:00.000.
 */
const FECHA = new Date(2024, 2, 5, 0, 0, 0, 0);

/** A cart as the scan's lookup returns it: more members than the card shows. */
const coche = (n: number, tx_marca?: unknown): Row => ({
  tx_grupo: `L-${n} Mañana`,
  co_trasabilidad: 50_000 + n,
  tx_trasabilidad: `TR-${n}`,
  tx_lote: `L-${n}`,
  co_inventario: 1000 + n,
  nu_nro_coche: String(n),
  ...(tx_marca === undefined ? {} : { tx_marca }),
  fe_hora_incio: '2024-03-05 06:15:00',
  tx_turno: 'Mañana',
});

const PLANTAS = [
  { co_planta: 1, tx_planta: 'Planta Norte' },
  { co_planta: '2', tx_planta: 'Planta Sur' },
  { co_planta: 3, tx_planta: '' },
];

const AUTOCLAVES = [
  { co_autoclave: 3, tx_autoclave: 'Autoclave Norte Uno', nu_parada: 12 },
  { co_autoclave: 4, tx_autoclave: 'Autoclave Norte Dos', nu_parada: 7 },
];

let backend: LocalBackend;
let navigation: { navigator: RecordingNavigator; restore: () => void };
let autoclaves: unknown[];

// The backend and the recorder are made anew for each test, so request counts start at zero and an
// answer changed by one test does not reach the next.
beforeEach(async () => {
  backend = await startLocalBackend();
  autoclaves = AUTOCLAVES;
  // A function, not a fixed object: it reads the variable when a request comes, so a test can
  // reassign autoclaves midway and the next request gets the new list.
  backend.answer(Endpoints.autoclaves, () => ({ success: true, data: autoclaves }));
  backend.answer(Endpoints.saveCocheParada, { success: true, mensaje: 'Coche registrado' });
  backend.answer(Endpoints.plantasUsuario, { success: true, data: PLANTAS });
  navigation = recordNavigation();
});

afterEach(async () => {
  navigation.restore();
  await backend.close();
});

/**
 * A null co_planta stays null, since a default parameter only replaces undefined; the case with no
 * plant depends on that.
 */
function showAddCoche(
  data: Row[] = [coche(1, 'Doña Clara')],
  co_planta: PlantCode = 1,
  fe_produccion = FECHA,
) {
  const { store } = loggedInStore();
  render(
    <Provider store={store}>
      <AddCoche args={{ data, co_planta, fe_produccion }} />
    </Provider>,
  );
  return { user: userEvent.setup(), store };
}

const selector = () => screen.getByRole('combobox', { name: /Autoclave/ });
const parada = () => screen.getByRole('textbox', { name: 'Parada' });
const guardar = () => screen.getByRole('button', { name: 'Guardar' });
const saves = () => backend.to(Endpoints.saveCocheParada);

/**
 * The bare name finds an option because the stop number and the fill are its description, not part
 * of its accessible name.
 */
async function elegir(user: ReturnType<typeof userEvent.setup>, nombre: string) {
  await user.click(selector());
  await user.click(await screen.findByRole('option', { name: nombre }));
}

/** The offered names have arrived. */
const listo = () => waitFor(() => expect(backend.to(Endpoints.autoclaves)).toHaveLength(1));

describe('The autoclave selector and the stop number', () => {
  it('asks once for the plant and date, and shows the chosen autoclave stop', async () => {
    const { user } = showAddCoche();
    await listo();
    expect(queryMember(backend.to(Endpoints.autoclaves)[0]!, 'fe_produccion')).toBe(
      '2024-03-05 00:00:00.000',
    );
    expect(selector()).toHaveTextContent('Elija...');
    // The label floats over the field while it is still empty.
    expect(screen.getByText('Parada', { selector: 'label' })).toHaveAttribute(
      'data-shrink',
      'true',
    );
    await elegir(user, 'Autoclave Norte Dos');
    expect(parada()).toHaveValue('7');
    // Changing the choice replaces the stop number from the records already held; the request
    // count at the end of the test is still one.
    await elegir(user, 'Autoclave Norte Uno');
    expect(parada()).toHaveValue('12');
    expect(selector()).toHaveTextContent('Autoclave Norte Uno');
    // Selectable and copyable, never typed into; a number field for the keyboard.
    expect(parada()).toHaveAttribute('readonly');
    expect(parada()).toHaveAttribute('inputmode', 'numeric');
    expect(parada()).toHaveAttribute('maxlength', '80');
    expect(parada()).toHaveAttribute('enterkeyhint', 'next');
    expect(backend.to(Endpoints.autoclaves)).toHaveLength(1);
  });

  // The fill is told only when both numbers are present: entry 4 has a capacity but a null count,
  // so it tells the stop alone, while the count of 0 in entry 2 is a real value and is shown. A
  // capacity sent as text works like a number, and a capacity of 1 takes the singular coche.
  it.each([
    {
      tx: '1',
      fill: { nu_capacidad: 4, nu_coches: 2 },
      parada: 3,
      tells: 'Parada 3 · 2 de 4 coches',
    },
    {
      tx: '2',
      fill: { nu_capacidad: '1', nu_coches: 0 },
      parada: 1,
      tells: 'Parada 1 · 0 de 1 coche',
    },
    { tx: '3', fill: {}, parada: 7, tells: 'Parada 7' },
    { tx: '4', fill: { nu_capacidad: 6, nu_coches: null }, parada: 5, tells: 'Parada 5' },
  ])(
    'entry $tx tells $tells beside its name; the field shows the name alone',
    async ({ tx, parada: nu_parada, tells }) => {
      // All four entries are served in each case, so an entry that took its neighbour's numbers
      // would be noticed.
      autoclaves = [
        { co_autoclave: 1, tx_autoclave: '1', nu_parada: 3, nu_capacidad: 4, nu_coches: 2 },
        { co_autoclave: 2, tx_autoclave: '2', nu_parada: 1, nu_capacidad: '1', nu_coches: 0 },
        { co_autoclave: 3, tx_autoclave: '3', nu_parada: 7 },
        { co_autoclave: 4, tx_autoclave: '4', nu_parada: 5, nu_capacidad: 6, nu_coches: null },
      ];
      const { user } = showAddCoche();
      await listo();
      await user.click(selector());
      const entry = await screen.findByRole('option', { name: tx });
      expect(entry).toHaveAccessibleDescription(tells);
      expect(entry).toHaveTextContent(`${tx}${tells}`);
      await user.click(entry);
      // Anchored at both ends, so a closed field that repeated the stop beside the name would
      // fail.
      expect(selector()).toHaveTextContent(new RegExp(`^${tx}$`));
      expect(parada()).toHaveValue(String(nu_parada));
    },
  );

  it('cannot be opened with no autoclave; saving asks for both fields and for the list again', async () => {
    autoclaves = [];
    const { user } = showAddCoche();
    await listo();
    expect(selector()).toHaveAttribute('aria-disabled', 'true');
    expect(selector()).toHaveTextContent('Elija...');
    await user.click(selector());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Changed only after the first request, so these entries can reach the page only through the
    // request that the failed save makes.
    autoclaves = AUTOCLAVES;
    await user.click(guardar());
    await waitFor(() => expect(screen.getAllByText('Campo requerido')).toHaveLength(2));
    expect(saves()).toHaveLength(0);

    // The list is asked for again by that try, so the operator need not leave the page.
    await waitFor(() => expect(selector()).not.toHaveAttribute('aria-disabled'));
    await elegir(user, 'Autoclave Norte Dos');
    expect(parada()).toHaveValue('7');
  });

  it('asks for both fields when saving before a choice, and sends nothing', async () => {
    const { user } = showAddCoche();
    await listo();
    await user.click(guardar());
    const form = screen.getByRole('main');
    // Both validated fields are empty, hence two messages; the checks after it show that
    // validation ends the save before any request or navigation.
    await waitFor(() => expect(within(form).getAllByText('Campo requerido')).toHaveLength(2));
    expect(saves()).toHaveLength(0);
    expect(navigation.navigator.calls).toEqual([]);
  });
});

describe('The carts on the add-cart page', () => {
  const llenado = 'Inicio Llenado 2024-03-05 06:15:00';
  // The brand row needs a non-empty text: a missing member, null and an empty string give the same
  // four rows. Comparing the whole list also fixes the order of the rows and shows that members
  // such as co_inventario are not drawn.
  it.each([
    [
      'a brand',
      'Doña Clara',
      ['Coche N˚ 1', 'Trazabilidad TR-1', 'Lote N˚ L-1', 'Marca Doña Clara', llenado],
    ],
    ['no brand member', undefined, ['Coche N˚ 1', 'Trazabilidad TR-1', 'Lote N˚ L-1', llenado]],
    ['a null brand', null, ['Coche N˚ 1', 'Trazabilidad TR-1', 'Lote N˚ L-1', llenado]],
    ['an empty brand', '', ['Coche N˚ 1', 'Trazabilidad TR-1', 'Lote N˚ L-1', llenado]],
  ])('a card with %s', async (_case, marca, rows) => {
    // When marca is undefined, coche leaves the tx_marca member out altogether, which is how the
    // second case differs from the null one.
    showAddCoche([coche(1, marca)]);
    await listo();
    const card = screen.getByRole('article', { name: 'Coche N˚ 1' });
    expect([...card.children].map((row) => row.textContent)).toEqual(rows);
    // The ring above, not the degree sign.
    expect(card.textContent).not.toContain('°');
  });

  /** The register the traceability list builds: no filling time among its seven members. */
  const registro = {
    co_trasabilidad: 50_001,
    tx_trasabilidad: 'TR-1',
    tx_lote: 'L-1',
    co_inventario: 1001,
    nu_nro_coche: '1',
    tx_marca: 'Doña Clara',
    nu_cantidad: 0,
  };

  // The warning compares calendar days, not times. With the stop on 20/12/2026, a cart filled on
  // 2026-12-21 at 06:15 is told as 21/12/2026, while one filled on 2026-12-20 at 23:59:59.999
  // belongs to the same day and gives no warning. A text that is not a date, a day such as 30
  // February, a null and a missing member give none either, though a text that is present still
  // appears on the card as it came.
  it.each([
    {
      case: 'filled the day after the stop',
      data: [{ ...coche(1), fe_hora_incio: '2026-12-21 06:15:00.000' }],
      shown: 'Inicio Llenado 2026-12-21 06:15:00.000',
      aviso: 'El coche es del 21/12/2026; la parada es del 20/12/2026.',
    },
    {
      case: 'filled days before, written without milliseconds',
      data: [{ ...coche(1), fe_hora_incio: '2026-12-09 14:10:00' }],
      shown: 'Inicio Llenado 2026-12-09 14:10:00',
      aviso: 'El coche es del 09/12/2026; la parada es del 20/12/2026.',
    },
    {
      case: 'two carts of one other day, told once',
      data: [
        { ...coche(1), fe_hora_incio: '2026-12-19 22:00:00' },
        { ...coche(2), fe_hora_incio: '2026-12-19 23:40:00' },
      ],
      shown: 'Inicio Llenado 2026-12-19 22:00:00',
      aviso: 'El coche es del 19/12/2026; la parada es del 20/12/2026.',
    },
    {
      case: 'filled the same day, late at night',
      data: [{ ...coche(1), fe_hora_incio: '2026-12-20 23:59:59.999' }],
      shown: 'Inicio Llenado 2026-12-20 23:59:59.999',
      aviso: null,
    },
    {
      case: 'a filling time that is not a date',
      data: [{ ...coche(1), fe_hora_incio: 'turno de noche' }],
      shown: 'Inicio Llenado turno de noche',
      aviso: null,
    },
    {
      case: 'a day that does not exist',
      data: [{ ...coche(1), fe_hora_incio: '2026-02-30 06:00:00' }],
      shown: 'Inicio Llenado 2026-02-30 06:00:00',
      aviso: null,
    },
    {
      case: 'no filling time',
      data: [{ ...coche(1), fe_hora_incio: null }],
      shown: null,
      aviso: null,
    },
    { case: 'a register picked from the list', data: [registro], shown: null, aviso: null },
  ])('$case: the card and the warning', async ({ data, shown, aviso }) => {
    // Month 11 is December, so this is the 20/12/2026 that the expected warnings name.
    const { user } = showAddCoche(data, 1, new Date(2026, 11, 20, 0, 0, 0, 0));
    await listo();
    const card = screen.getAllByRole('article')[0]!;
    const rows = [...card.children].map((row) => row.textContent);
    // The filling time is the last row of the card; without one the row is left out, not drawn
    // empty.
    if (shown === null) expect(rows.join('|')).not.toContain('Inicio Llenado');
    else expect(rows.at(-1)).toBe(shown);
    if (aviso === null) expect(screen.queryByRole('status')).not.toBeInTheDocument();
    else expect(screen.getByRole('status')).toHaveTextContent(aviso);

    // A warning, not a block: the cart still goes into the shown day's stop.
    await elegir(user, 'Autoclave Norte Dos');
    await user.click(guardar());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The records go out as the JSON of what came in, so a filling time that is null or no date is
    // neither dropped nor corrected on the way.
    expect(new URLSearchParams(saves()[0]!.body).get('items')).toBe(JSON.stringify(data));
  });
});

describe('Where the carts go', () => {
  /** The line under the bar, once the plant list has answered. */
  async function destino() {
    const line = screen.getByText(/Producción del/);
    // aria-busy turns false once the plant request has settled, with a name or without, so this
    // wait serves the failing cases too.
    await waitFor(() => expect(line).toHaveAttribute('aria-busy', 'false'));
    return line;
  }

  // Codes are compared as text, so the number 2 finds the plant listed as '2' and the text '1' the
  // one listed as 1. Where no name results, because 9 is not listed or plant 3 has an empty name,
  // the line falls back to the code. Null has no code to fall back to and reads Sin planta.
  it.each([
    { case: 'a plant of the list', co_planta: 1, shown: 'Planta Norte' },
    { case: 'a number code, matched as text', co_planta: 2, shown: 'Planta Sur' },
    { case: 'a text code of a number plant', co_planta: '1', shown: 'Planta Norte' },
    { case: 'a plant the list does not hold', co_planta: 9, shown: 'Planta de código 9' },
    { case: 'a plant listed without a name', co_planta: 3, shown: 'Planta de código 3' },
    { case: 'no plant', co_planta: null, shown: 'Sin planta' },
  ])('$case: $shown', async ({ co_planta, shown }) => {
    showAddCoche([coche(1)], co_planta);
    // Normalizing is off so that the spaces around the dot are compared character by character.
    expect(await destino()).toHaveTextContent(`${shown} · Producción del 05/03/2024`, {
      normalizeWhitespace: false,
    });
    expect(backend.to(Endpoints.plantasUsuario)).toHaveLength(1);
  });

  it('shows the code while the list comes and when it fails, and the page stays usable', async () => {
    let answer: ((body: object) => void) | undefined;
    // The promise stays pending until the test calls answer, which holds the page in its waiting
    // state for the checks below.
    backend.answer(Endpoints.plantasUsuario, () => new Promise((resolve) => (answer = resolve)));
    const { user, store } = showAddCoche([coche(1)], 2);
    const line = screen.getByText(/Producción del/);
    expect(line).toHaveAttribute('aria-busy', 'true');
    expect(line).toHaveTextContent('Planta de código 2 · Producción del 05/03/2024');
    // answer is set only when the request reaches the backend; called before that, answer?.()
    // would do nothing and the line would stay busy.
    await waitFor(() => expect(answer).toBeDefined());
    // No loading caption hides the page meanwhile.
    expect(store.getState().preload.isLoading).toBe(false);
    await elegir(user, 'Autoclave Norte Uno');
    expect(parada()).toHaveValue('12');

    answer?.({ success: false, mensaje: 'Sin permiso' });
    expect(await destino()).toHaveTextContent('Planta de código 2 · Producción del 05/03/2024');
    // Only a name is missing: the refusal is not told over the page.
    expect(store.getState().snackbar.isVisible).toBe(false);
  });

  it('with the backend gone, the page tells it once, from the autoclave list', async () => {
    backend.answer(Endpoints.plantasUsuario, CUT_OFF);
    backend.answer(Endpoints.autoclaves, CUT_OFF);
    const { store } = showAddCoche([coche(1)], 2);
    // Each notification is a new record in the store.
    const shown: string[] = [];
    let last = store.getState().snackbar;
    store.subscribe(() => {
      const { snackbar } = store.getState();
      // The identity check skips store changes that leave the notification alone, yet counts a
      // repeat with the same text, which the final state would hide. Testing isVisible leaves out
      // a notification being closed.
      if (snackbar !== last && snackbar.isVisible) shown.push(snackbar.message);
      last = snackbar;
    });
    expect(await destino()).toHaveTextContent('Planta de código 2 · Producción del 05/03/2024');
    await waitFor(() => expect(shown).toEqual(['Conexión Fallida.']));
  });
});

describe('Saving the carts into the stop', () => {
  it('sends every record whole, in order, and opens home with nothing behind it', async () => {
    // One cart with a brand, one without the member and one with an empty brand: items must keep
    // the difference, although the last two look alike on their cards.
    const carts = [coche(1, 'Doña Clara'), coche(2), coche(3, '')];
    const { user } = showAddCoche(carts);
    expect(screen.getAllByRole('article')).toHaveLength(3);
    await listo();
    await elegir(user, 'Autoclave Norte Dos');
    await user.click(guardar());

    // The whole call list is compared, so a push or a pop before this call would fail the test
    // too.
    await waitFor(() =>
      expect(navigation.navigator.calls).toEqual([['pushNamedAndRemoveUntil', 'home']]),
    );
    const body = new URLSearchParams(saves()[0]!.body);
    // The body is form-encoded, so numbers arrive as text and the carts as one JSON string.
    // Comparing the whole object also rules out extra fields.
    expect(Object.fromEntries(body)).toEqual({
      co_autoclave: '4',
      nu_parada: '7',
      fe_produccion: '2024-03-05 00:00:00.000',
      co_planta: '1',
      items: JSON.stringify(carts),
    });
  });

  const PARADAS = [
    { in_grupo: true, tx_autoclave: 'Autoclave Norte Dos', nu_parada: 7 },
    { in_grupo: false, index: 1, co_parada: 90, nu_nro_coche: '1', tx_trasabilidad: 'TR-1' },
  ];
  // pedidas counts the requests for the stop list: none when the save answer already holds the
  // stops, one when it does not. The home gets the same rows either way.
  it.each([
    { como: 'with the save answer, when it carries them', paradas: PARADAS, pedidas: 0 },
    { como: 'by one request, when the answer does not', paradas: undefined, pedidas: 1 },
  ])('gives the home the stops of its plant and day $como', async ({ paradas, pedidas }) => {
    backend.answer(Endpoints.saveCocheParada, {
      success: true,
      mensaje: 'Coche registrado',
      paradas,
    });
    backend.answer(Endpoints.paradas, { success: true, data: PARADAS });
    const { user } = showAddCoche();
    await listo();
    await elegir(user, 'Autoclave Norte Dos');
    await user.click(guardar());

    await waitFor(() => expect(navigation.navigator.opened).toHaveLength(1));
    const home = navigation.navigator.opened[0] as { paradas?: Promise<BackendResult> };
    // The stops are handed over as a promise, so it is awaited before the requests are counted; by
    // then a request made to fill it has been recorded.
    expect(rowsOf(await home.paradas!)).toEqual(PARADAS);
    const pedidos = backend.to(Endpoints.paradas);
    expect(pedidos).toHaveLength(pedidas);
    for (const pedido of pedidos) {
      expect(queryMember(pedido, 'co_planta')).toBe('1');
      expect(queryMember(pedido, 'fe_produccion')).toBe('2024-03-05 00:00:00.000');
    }
  });

  it('sends one request for a double press, and shows that it is saving', async () => {
    let answer: (() => void) | undefined;
    // Holding the answer keeps the first save under way while the other presses land; otherwise
    // the page could have left for home before the third one.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { user } = showAddCoche();
    await listo();
    await elegir(user, 'Autoclave Norte Uno');
    backend.answer(Endpoints.saveCocheParada, async () => {
      await held;
      return { success: true, mensaje: 'Coche registrado' };
    });
    await user.dblClick(guardar());
    await user.click(guardar());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(guardar()).toHaveAttribute('aria-busy', 'true');
    answer?.();
    await waitFor(() => expect(navigation.navigator.calls).toHaveLength(1));
    // Counted again after the save is over, so a press that had been queued instead of ignored
    // would show up here.
    expect(saves()).toHaveLength(1);
  });

  it('after a refusal keeps the page, and offers the stop the backend now proposes', async () => {
    backend.answer(Endpoints.saveCocheParada, {
      success: false,
      mensaje:
        'La parada 7 no es la vigente del autoclave Autoclave Norte Dos; la vigente es la 8.',
    });
    const { user, store } = showAddCoche();
    await listo();
    await elegir(user, 'Autoclave Norte Dos');
    // Changed after the choice and before the save, so the page still holds stop 7 when it sends.
    // The refusal makes it ask for the list again, and the chosen autoclave's new number, 8,
    // replaces the old one in the field.
    autoclaves = [AUTOCLAVES[0], { ...AUTOCLAVES[1], nu_parada: 8 }];
    await user.click(guardar());

    await waitFor(() => expect(parada()).toHaveValue('8'));
    expect(store.getState().snackbar.message).toMatch(/la vigente es la 8/);
    expect(selector()).toHaveTextContent('Autoclave Norte Dos');
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(navigation.navigator.calls).toEqual([]);

    backend.answer(Endpoints.saveCocheParada, { success: true, mensaje: 'Coche registrado' });
    // No new choice is made before this second try. That it goes out with 8 shows that the
    // refreshed number is the one sent, and that a refusal leaves the button ready for another
    // save.
    await user.click(guardar());
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(new URLSearchParams(saves()[1]!.body).get('nu_parada')).toBe('8');
  });

  it('clears the choice when the refreshed list no longer offers it', async () => {
    backend.answer(Endpoints.saveCocheParada, { success: false, mensaje: 'No.' });
    const { user } = showAddCoche();
    await listo();
    await elegir(user, 'Autoclave Norte Dos');
    // Only the chosen autoclave leaves the list. The refresh after the refusal finds no entry for
    // it, so the name and the stop number are cleared together; a number left behind would belong
    // to an autoclave no longer chosen.
    autoclaves = [AUTOCLAVES[0]];
    await user.click(guardar());
    await waitFor(() => expect(selector()).toHaveTextContent('Elija...'));
    expect(parada()).toHaveValue('');
    await user.click(selector());
    // One option is the remaining autoclave: the caption Elija... is not itself an entry that can
    // be picked.
    expect(await screen.findAllByRole('option')).toHaveLength(1);
  });
});
