/*
 * Runs the stop list in a logged-in store against a local backend and checks what it draws, which
 * requests it sends and in what order. Each test starts with a fresh backend that answers the
 * plant list and the stops; the stops answer reads `paradas` when a request comes in, so a test
 * sets the result of its next load by assigning that variable. `showList` renders the list with
 * the props a home would pass and hands back its handle, the plant callback, the overlay captions
 * and a way to change the props. Loads are asynchronous, so tests wait for recorded requests or
 * drawn rows before they assert.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loggedInStore } from '../../../test/store';
import { queryMember, startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { getConfig, setConfig } from '../../../config';
import { LoginSuccessAction } from '../../../state/actions/auth_actions';
import { EditableText } from '../../../utilities/editable_text';
import { Endpoints } from '../../../utilities/endpoints';
import type { Row } from '../../../utilities/rows';
import type { ListaParadasState } from '../handles';
import type { PlantCode } from '../../../utilities/records';
import { ListaParadas, type ListaParadasProps } from './c_lista_paradas';

/**
 * The padding in both values is deliberate: the band has to trim them, so ' 2 ' and '15 ' must
 * come out as "Autoclave 2 Parada (15)".
 */
const banda = (extra: Row = {}): Row => ({
  in_grupo: true,
  tx_autoclave: ' 2 ',
  nu_parada: '15 ',
  ...extra,
});

/**
 * `index` gives the card its name ("Nº 1") and `co_parada` is what a delete sends, so a test with
 * two carts overrides both; otherwise a search by name would match two cards.
 */
const coche = (extra: Row = {}): Row => ({
  in_grupo: false,
  index: 1,
  co_parada: 901,
  nu_nro_coche: '12',
  tx_lote: 'L-0305',
  fe_hora_incio: '2024-03-05 08:10',
  tx_trasabilidad: 'TRZ-2024-0305-0001',
  tx_marca: 'Norvek',
  ...extra,
});

let backend: LocalBackend;
let paradas: Row[];

beforeEach(async () => {
  backend = await startLocalBackend();
  // Built anew for each test, since many tests assign other rows and those would otherwise leak
  // into the next one.
  paradas = [banda(), coche()];
  backend.answer(Endpoints.plantasUsuario, {
    success: true,
    data: [{ co_planta: 3, tx_planta: 'Planta Sur' }],
  });
  // A function, not a fixed object: it looks at `paradas` on each request, so rows assigned after
  // the first load are what the reload receives.
  backend.answer(Endpoints.paradas, () => ({ success: true, data: paradas }));
});

afterEach(async () => {
  await backend.close();
});

/** The list as the home places it, with values the test can change as the home would. */
function showList(initial: Partial<ListaParadasProps> = {}, store = loggedInStore().store) {
  const ref = createRef<ListaParadasState>();
  const setPlanta = vi.fn<(code: PlantCode) => void>();
  const captions: string[] = [];
  // The overlay's caption after every change, an empty entry while it is down.
  store.subscribe(() => {
    // Records only real changes. While the overlay is down the last caption counts as empty, so
    // store changes before the first load add nothing, and repeated changes under one caption give
    // one entry.
    const { isLoading, tx_loading } = store.getState().preload;
    const shown = isLoading ? tx_loading : '';
    if ((captions.at(-1) ?? '') !== shown) captions.push(shown);
  });
  // With no plant the list runs its whole first load, plants and then stops; a test that passes
  // `co_planta` skips the plants. The hour, 10:30, is there so that the query shows the time is
  // sent too.
  let props: ListaParadasProps = {
    buscar: new EditableText(),
    fe_produccion: new Date(2024, 2, 5, 10, 30),
    co_planta: undefined,
    setPlanta,
    ...initial,
  };
  // The test DOM has no layout, so the virtual list would measure no height and draw no rows.
  // These sizes give it room for some 33 rows (4000 / 120), well above the four the tests use at
  // most.
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 120 }}>
        {content}
      </VirtuosoMockContext.Provider>
    </Provider>
  );
  const view = render(wrap(<ListaParadas ref={ref} {...props} />));
  return {
    ref,
    setPlanta,
    captions,
    // Changes pile up over earlier ones, and the same tree is rendered again, so the list stays
    // mounted and keeps its rows and its load-once flag, as under a home that redraws.
    update(changes: Partial<ListaParadasProps>) {
      props = { ...props, ...changes };
      view.rerender(wrap(<ListaParadas ref={ref} {...props} />));
    },
  };
}

const stopsRequests = () => backend.to(Endpoints.paradas);

describe('ListaParadas drawing', () => {
  // Only the boolean true makes a band; values that are merely truthy, such as 1 or the text
  // "true", must still give a card.
  it.each<[string, unknown, 'band' | 'card']>([
    ['the boolean true', true, 'band'],
    ['the text "true"', 'true', 'card'],
    ['the number 1', 1, 'card'],
    ['no member', undefined, 'card'],
  ])('in_grupo as %s draws a %s', async (_name, in_grupo, drawn) => {
    // The row carries both a band's and a card's values, so whichever is drawn can be found by
    // name, and the wrong one would be noticed.
    paradas = [coche({ in_grupo, tx_autoclave: 'A1', nu_parada: 5, index: 4 })];
    showList();
    const list = await screen.findByRole('list', { name: 'Paradas' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    expect(screen.queryAllByRole('heading', { name: 'Autoclave A1 Parada (5)' })).toHaveLength(
      drawn === 'band' ? 1 : 0,
    );
    expect(screen.queryAllByRole('article', { name: 'Nº 4' })).toHaveLength(
      drawn === 'card' ? 1 : 0,
    );
  });

  it('draws each row where the answer puts it: bands trimmed, card values as received', async () => {
    paradas = [
      banda(),
      coche({ index: 1, nu_nro_coche: '  12', fe_hora_incio: 'hoy 08:10 ' }),
      banda({ tx_autoclave: 3, nu_parada: 7 }),
      coche({ index: 2, co_parada: 902, tx_lote: { lote: 'raro' }, nu_nro_coche: undefined }),
    ];
    showList();
    const list = await screen.findByRole('list', { name: 'Paradas' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(4));
    const [first, second, third, fourth] = within(list).getAllByRole('listitem');

    const band = (item: HTMLElement) => within(item).getByRole('heading', { level: 2 });
    // The raw text keeps the leading space, which an accessible name drops; that is why the
    // headings searched by name elsewhere have none.
    expect(band(first!).textContent).toBe(' Autoclave 2 Parada (15)');
    expect(band(third!).textContent).toBe(' Autoclave 3 Parada (7)');
    expect(within(first!).queryByRole('button')).not.toBeInTheDocument();

    const card = within(second!).getByRole('article', { name: 'Nº 1' });
    // The default text match trims and collapses spaces, which would hide whether '  12' was kept
    // as received. Comparing `textContent` is exact, and the selector keeps out containers that
    // hold the same text.
    const shown = (text: string) =>
      within(card).getByText((_content, element) => element?.textContent === text, {
        selector: 'p, span',
      });
    expect(shown('  12')).toBeInTheDocument();
    expect(shown('L-0305')).toBeInTheDocument();
    expect(shown('hoy 08:10 ')).toBeInTheDocument();
    expect(shown('TRZ-2024-0305-0001')).toBeInTheDocument();
    for (const label of ['Coche N°', 'Lote', 'Inicio Llenado', 'Trazabilidad', 'Marca']) {
      expect(within(card).getByText(label)).toBeInTheDocument();
    }

    // Odd members show as their text form instead of breaking the card.
    const odd = within(fourth!).getByRole('article', { name: 'Nº 2' });
    expect(within(odd).getByText('{"lote":"raro"}')).toBeInTheDocument();
    // This is the cart number, undefined in the fourth row: it reads as the word null and does not
    // leave a blank.
    expect(within(odd).getByText('null')).toBeInTheDocument();
  });

  it.each<[string, Row]>([
    ['missing', {}],
    ['null', { tx_marca: null }],
    ['empty', { tx_marca: '' }],
    ['the text "null"', { tx_marca: 'null' }],
  ])('has no "Marca " line when the brand is %s', async (_name, brand) => {
    // The member is taken out altogether, so the "missing" case has no `tx_marca` key at all; the
    // other cases put theirs back through `brand`.
    const { tx_marca: _dropped, ...sinMarca } = coche();
    paradas = [{ ...sinMarca, ...brand }];
    showList();
    const card = await screen.findByRole('article', { name: 'Nº 1' });
    // Proves the card's lines are drawn, so that the absent brand below is not just a card still
    // to come.
    expect(within(card).getByText('Lote')).toBeInTheDocument();
    expect(within(card).queryByText('Marca')).not.toBeInTheDocument();
  });

  it('names each delete button by its cart and describes it by its card, so a screen reader says which', async () => {
    paradas = [
      banda(),
      coche({ index: 1 }),
      coche({ index: 2, co_parada: 902, nu_nro_coche: 1026 }),
    ];
    showList();
    const named = (name: string, description: string) =>
      screen.getByRole('button', { name, description });
    await screen.findAllByRole('button', { name: /^Eliminar coche / });
    expect(named('Eliminar coche 12', 'Nº 1')).toBeVisible();
    expect(named('Eliminar coche 1026', 'Nº 2')).toBeVisible();
    // Its tooltip still reads "cerrar".
    expect(named('Eliminar coche 12', 'Nº 1')).toHaveAttribute('data-tooltip', 'cerrar');
  });

  it('shows "Sin registros." with the database image for an empty answer', async () => {
    paradas = [];
    showList();
    await waitFor(() => expect(stopsRequests()).toHaveLength(1));
    expect(await screen.findByText('Sin registros.')).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveAttribute('src', 'assets/icons/database.png');
  });

  it('replaces its rows with every later answer handed to SetData', async () => {
    const { ref } = showList();
    await screen.findByRole('article', { name: 'Nº 1' });
    // `SetData` draws synchronously, so the new rows can be checked right after it without
    // waiting. The band must go as well: rows are replaced, not merged.
    act(() => ref.current?.SetData([coche({ index: 8 })]));
    expect(screen.getByRole('article', { name: 'Nº 8' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Nº 1' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
  });
});

describe('ListaParadas initial load', () => {
  it('reads the plants, hands the first code over as received, then loads that plant', async () => {
    const { setPlanta } = showList();
    await waitFor(() => expect(stopsRequests()).toHaveLength(1));
    expect(backend.requests.map((r) => r.path)).toEqual([
      Endpoints.plantasUsuario,
      Endpoints.paradas,
    ]);
    // Called once, with the number 3 and not the text '3': the code is passed on just as the plant
    // list gave it.
    expect(setPlanta.mock.calls).toEqual([[3]]);
    const [request] = stopsRequests();
    // The `setPlanta` mock changes no props, so the plant 3 here can only come from the plants
    // answer: the stops are asked for without waiting for the home to redraw. An empty search goes
    // out as a bare `tx_search`.
    expect(request!.query).toBe('fe_produccion=2024-03-05+10%3A30%3A00.000&tx_search&co_planta=3');
  });

  it('still loads the stops, for the plant "null", when the plant list fails', async () => {
    backend.answer(Endpoints.plantasUsuario, { success: false, mensaje: 'Sin permiso' });
    const { setPlanta } = showList();
    await waitFor(() => expect(stopsRequests()).toHaveLength(1));
    // No code was ever obtained, so the undefined plant travels as the word null, and the home is
    // not told of any plant.
    expect(queryMember(stopsRequests()[0]!, 'co_planta')).toBe('null');
    expect(setPlanta).not.toHaveBeenCalled();
  });

  it('loads no stops for a user without plants', async () => {
    backend.answer(Endpoints.plantasUsuario, { success: true, data: [] });
    const { setPlanta } = showList();
    await waitFor(() => expect(backend.to(Endpoints.plantasUsuario)).toHaveLength(1));
    // A request that must not happen cannot be waited for; the pause gives a wrong one time to
    // reach the backend before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stopsRequests()).toHaveLength(0);
    expect(setPlanta).not.toHaveBeenCalled();
    // With no plant there is no stops answer either: the list is given empty rows directly, which
    // counts as an empty day and not as a failure.
    expect(screen.getByText('Sin registros.')).toBeInTheDocument();
  });

  it('keeps its rows and loads nothing again when the screen changes size', async () => {
    const { innerWidth, innerHeight } = window;
    const resize = (width: number, height: number) =>
      act(() => {
        window.innerWidth = width;
        window.innerHeight = height;
        window.dispatchEvent(new Event('resize'));
      });
    showList();
    await screen.findByRole('article', { name: 'Nº 1' });
    resize(500, 400);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The two requests are the plants and stops of the first load; a third would mean the resize
    // had loaded again.
    expect(backend.requests).toHaveLength(2);
    expect(screen.getByRole('article', { name: 'Nº 1' })).toBeInTheDocument();
    // The window is shared by the tests here, so its size is put back.
    resize(innerWidth, innerHeight);
  });
});

describe('A load that fails with nothing to show', () => {
  it('says the server cannot be reached, never "Sin registros.", and "Reintentar" loads', async () => {
    const reachable = getConfig();
    // Nothing is expected to listen on that port, so the connection fails; the short timeout
    // bounds the wait if it hangs instead.
    setConfig({ ...reachable, backend: '127.0.0.1:1', requestTimeoutMs: 2000 });
    showList();
    // Nothing is claimed before the first answer.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    expect(screen.queryByText('Sin registros.')).toBeNull();
    expect(await screen.findByText('Sin conexión con el servidor.')).toBeVisible();
    expect(screen.queryByText('Sin registros.')).toBeNull();

    // The local backend has been up all along but unreached, so its record starts with the retry.
    setConfig(reachable);
    const reintentar = screen.getByRole('button', { name: 'Reintentar' });
    // A double tap: the button has gone after the first.
    fireEvent.click(reintentar);
    fireEvent.click(reintentar);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(await screen.findByRole('article', { name: 'Nº 1' })).toBeInTheDocument();
    // No plant was known, so the first load ran again as a whole.
    expect(backend.requests.map((r) => r.path)).toEqual([
      Endpoints.plantasUsuario,
      Endpoints.paradas,
    ]);
    expect(screen.queryByText('Sin conexión con el servidor.')).toBeNull();
  });

  it('says a refused load failed, and "Reintentar" reloads the plant it has', async () => {
    // The plants still answer, so only the second half of the first load fails.
    backend.answer(Endpoints.paradas, { success: false, mensaje: 'Fecha cerrada' });
    const list = showList();
    expect(await screen.findByText('No se pudo cargar la lista.')).toBeVisible();
    expect(screen.queryByText('Sin registros.')).toBeNull();

    // Plays the home applying the plant it was handed, which the mock does not do. Without it
    // "Reintentar" would find no plant and ask for the plants again.
    list.update({ co_planta: 3 });
    backend.answer(Endpoints.paradas, { success: true, data: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin registros.')).toBeVisible();
    expect(backend.requests.map((r) => r.path)).toEqual([
      Endpoints.plantasUsuario,
      Endpoints.paradas,
      Endpoints.paradas,
    ]);
  });

  it('with a stored session that has no token, sends nothing and says the load failed', async () => {
    const { store } = loggedInStore();
    store.dispatch(LoginSuccessAction('', 'Operario de Prueba', 'operario'));
    showList({}, store);
    expect(await screen.findByText('No se pudo cargar la lista.')).toBeVisible();
    expect(backend.requests).toEqual([]);
    // The overlay must not be left up when nothing was sent, as no answer will come to take it
    // down.
    expect(store.getState().preload.isLoading).toBe(false);
  });

  it('keeps the rows it has when a later load fails', async () => {
    const list = showList();
    await screen.findByRole('article', { name: 'Nº 1' });
    // A bare text in place of the usual object with `success`, which makes the load fail.
    backend.answer(Endpoints.paradas, () => 'Mantenimiento');
    act(() => list.ref.current?.ActualizarLista());
    await waitFor(() => expect(stopsRequests()).toHaveLength(2));
    // The request being recorded does not mean its answer was handled; without the pause the
    // checks could pass before the failure reached the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('article', { name: 'Nº 1' })).toBeInTheDocument();
    expect(screen.queryByText('Sin conexión con el servidor.')).toBeNull();
  });
});

describe('Deleting a cart entry', () => {
  it.each<[string, object | null]>([
    ['the delete succeeds', { success: true, mensaje: 'Parada anulada' }],
    ['the backend refuses it', { success: false, mensaje: 'No se pudo anular' }],
    ['the delete gets no answer but a 404', null],
  ])(
    'when %s: "Anulando...", then a reload with the current date, plant and search',
    async (_name, answer) => {
      if (answer) backend.answer(Endpoints.deleteParada, answer);
      paradas = [
        banda(),
        coche({ index: 1, co_parada: 901 }),
        banda({ tx_autoclave: 1, nu_parada: 2 }),
        coche({ index: 2, co_parada: 902, nu_nro_coche: '1026' }),
      ];
      const list = showList();
      const card = await screen.findByRole('article', { name: 'Nº 2' });

      // The home hands down a picked date, the applied plant and a typed search afterwards.
      const buscar = new EditableText();
      list.update({ fe_produccion: new Date(2024, 2, 4), co_planta: '7', buscar });
      // Typed after the props were handed down and with no redraw, so it reaches the query only if
      // the list reads the text when the reload starts.
      buscar.text = 'café con leche';
      // The reload gets one cart less in all three cases, so "Nº 2" leaving the page shows that
      // the new answer was drawn, even after a refused delete.
      paradas = [banda(), coche({ index: 1, co_parada: 901 })];

      const user = userEvent.setup();
      await user.click(within(card).getByRole('button', { name: /^Eliminar coche/ }));
      const sheet = await screen.findByRole('dialog', { name: 'Confirmar' });
      expect(within(sheet).getByText('¿Está seguro de eliminar el coche?')).toBeInTheDocument();
      // Which cart, of which stop: the band above it, not the first one of the list.
      expect(within(sheet).getByText('Coche N° 1026 · Autoclave 1 Parada (2)')).toBeVisible();
      await user.click(within(sheet).getByRole('button', { name: 'Aceptar' }));

      await waitFor(() => expect(stopsRequests()).toHaveLength(2));
      await waitFor(() =>
        expect(screen.queryByRole('article', { name: 'Nº 2' })).not.toBeInTheDocument(),
      );
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(backend.requests.map((r) => r.path)).toEqual([
        Endpoints.plantasUsuario,
        Endpoints.paradas,
        Endpoints.deleteParada,
        Endpoints.paradas,
      ]);
      expect(backend.to(Endpoints.deleteParada)[0]!.body).toBe('co_parada=902');
      // A picked date has no hour and goes out as midnight; the accent is sent as UTF-8 bytes and
      // the spaces as plus signs.
      expect(stopsRequests()[1]!.query).toBe(
        'fe_produccion=2024-03-04+00%3A00%3A00.000&tx_search=caf%C3%A9+con+leche&co_planta=7',
      );
      // One caption covers both requests of the first load, and the overlay comes down between the
      // delete and the reload.
      expect(list.captions).toEqual([
        'Cargado datos...',
        '',
        'Anulando...',
        '',
        'Cargado datos...',
        '',
      ]);
    },
  );

  it('deletes the cart pressed, once, even when an answer puts another in its place meanwhile', async () => {
    paradas = [banda(), coche({ index: 1, co_parada: 901 }), coche({ index: 2, co_parada: 902 })];
    const list = showList();
    const card = await screen.findByRole('article', { name: 'Nº 2' });
    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: /^Eliminar coche/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Confirmar' });

    // A load still under way answers while the sheet is open.
    act(() =>
      list.ref.current?.SetData([
        banda(),
        coche({ index: 1, co_parada: 901 }),
        coche({ index: 3, co_parada: 903 }),
      ]),
    );
    // While the sheet is open the rows behind it may be out of the accessibility tree; `hidden`
    // lets the query find them anyway.
    await screen.findByRole('article', { name: 'Nº 3', hidden: true });
    paradas = [banda(), coche({ index: 1, co_parada: 901 }), coche({ index: 3, co_parada: 903 })];
    // Pressed twice, the second time while the sheet is closing: still one delete.
    const aceptar = within(sheet).getByRole('button', { name: 'Aceptar' });
    // Two events in a row on the same element, with no wait between them, so the second lands
    // before the sheet can finish closing.
    fireEvent.click(aceptar);
    fireEvent.click(aceptar);

    await waitFor(() => expect(stopsRequests()).toHaveLength(2));
    // Waiting until the reload's overlay is down leaves time for a second delete to show up in the
    // record.
    await waitFor(() => expect(list.captions.at(-1)).toBe(''));
    // Cart 902 was pressed; 903 took its place on screen while the sheet was open and must not be
    // the one deleted.
    expect(backend.to(Endpoints.deleteParada).map((request) => request.body)).toEqual([
      'co_parada=902',
    ]);
  });

  it('sends nothing when the sheet is closed with "cerrar"', async () => {
    showList();
    const card = await screen.findByRole('article', { name: 'Nº 1' });
    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: /^Eliminar coche/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Confirmar' });
    await user.click(within(sheet).getByRole('button', { name: 'cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.to(Endpoints.deleteParada)).toHaveLength(0);
    // The one request is the first load: cancelling does not reload either.
    expect(stopsRequests()).toHaveLength(1);
  });
});

describe('A list opened after a save', () => {
  it('lists the plant it is given without asking for the plants, and marks the saved entry on that first answer only', async () => {
    const saved = { nu_nro_coche: '13', tx_trasabilidad: 'TRZ-13', tx_lote: 'L-0305' };
    // Both carts carry lot L-0305, so matching on the lot alone would mark "Nº 1" too.
    paradas = [banda(), coche(), coche({ index: 2, co_parada: 902, ...saved })];
    // Written unlike the band, '2' against ' 2 ' and 15 against '15 ', so the entry is found only
    // if padding and number or text form do not matter.
    const guardado = { tx_autoclave: '2', nu_parada: 15, coches: [saved] };
    const { ref, setPlanta } = showList({ co_planta: '3', guardado });

    const marcada = await screen.findByRole('article', { name: 'Nº 2' });
    const anuncio = 'Resaltado en la lista: coche N° 13, parada 15 del autoclave 2.';
    // The card takes its description from the live region itself, so the announcement and the mark
    // share one text and end together.
    expect(marcada).toHaveAccessibleDescription(anuncio);
    expect(screen.getByText(anuncio)).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('article', { name: 'Nº 1' })).not.toHaveAccessibleDescription();
    expect(backend.requests.map((r) => r.path)).toEqual([Endpoints.paradas]);
    expect(queryMember(stopsRequests()[0]!, 'co_planta')).toBe('3');
    expect(setPlanta).not.toHaveBeenCalled();

    // The second answer holds the same saved cart, yet it must not be marked: the entry is
    // forgotten once the first answer has been searched.
    act(() => ref.current?.ActualizarLista());
    await waitFor(() => expect(stopsRequests()).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByRole('article', { name: 'Nº 2' })).not.toHaveAccessibleDescription(),
    );
    expect(screen.queryByText(anuncio)).not.toBeInTheDocument();
  });
});
