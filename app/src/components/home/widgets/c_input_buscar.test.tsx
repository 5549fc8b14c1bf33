/*
 * Exercises the search field against a local backend: typing, searching, the length limit and
 * cancelling. The render helper supplies a real store, a shared text object and a list that
 * records what it is given. A search is judged by the query sent and by the rows and load result
 * that reach the list; typing and cancelling are judged by the absence of requests and of a
 * loading state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loggedInStore } from '../../../test/store';
import { startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { EditableText } from '../../../utilities/editable_text';
import { Endpoints } from '../../../utilities/endpoints';
import type { Row } from '../../../utilities/rows';
import type { ListaParadasState } from '../handles';
import type { Carga } from '../../../utilities/rows';
import { InputBuscar } from './c_input_buscar';

const PARADAS = [{ in_grupo: true, tx_autoclave: 'A2', nu_parada: 4 }];

let backend: LocalBackend;

// Each test gets its own backend, so an empty request log means that this test sent nothing.
beforeEach(async () => {
  backend = await startLocalBackend();
  backend.answer(Endpoints.paradas, { success: true, data: PARADAS });
});

afterEach(async () => {
  await backend.close();
});

/**
 * Returns the store and the recorders along with the field, so a test can check effects that
 * aren't visible on the page.
 */
function showSearch() {
  const { store } = loggedInStore();
  const received: Row[][] = [];
  const cargas: Carga[] = [];
  const lista: ListaParadasState = {
    SetData: (rows) => received.push([...rows]),
    SetCarga: (carga) => cargas.push(carga),
    // Any of these three throws if called, so only SetData and SetCarga can deliver a search's
    // outcome.
    ActualizarLista: () => {
      throw new Error('the search loads through getListparadastraza');
    },
    CargaIni: () => {
      throw new Error('the search loads through getListparadastraza');
    },
    Volver: () => {
      throw new Error('the search loads through getListparadastraza');
    },
  };
  // The test holds the same text object that the field edits, so it can read the typed text
  // without going through the page.
  const buscar = new EditableText();
  const ActivaBusqueda = vi.fn<(busqueda: boolean) => void>();
  render(
    <Provider store={store}>
      <InputBuscar
        buscar={buscar}
        ActivaBusqueda={ActivaBusqueda}
        keyLista={{ current: lista }}
        fe_produccion={new Date(2024, 2, 5, 9, 15, 30, 125)}
        co_planta={3}
      />
    </Provider>,
  );
  return { store, buscar, received, cargas, ActivaBusqueda, field: screen.getByRole('textbox') };
}

describe('InputBuscar', () => {
  it('takes the focus when shown and sends nothing while typing', async () => {
    const { store, field, buscar } = showSearch();
    expect(field).toHaveFocus();

    await userEvent.type(field, 'café');

    expect(buscar.text).toBe('café');
    // A load would have raised its caption at once.
    expect(store.getState().preload.isLoading).toBe(false);
    // The full request log is checked, not just the stops endpoint, so typing may not call
    // anything else either.
    expect(backend.requests).toEqual([]);
  });

  // Each row gives the way to search, its key or null for a click on the magnifier, the typed text
  // and its encoded form. Blanks become + and é becomes its two UTF-8 bytes, %C3%A9; leading and
  // trailing blanks are sent too.
  it.each([
    ['the search key', '{Enter}', 'café con leche', 'caf%C3%A9+con+leche'],
    ['the magnifier', null, 'café con leche', 'caf%C3%A9+con+leche'],
    ['the search key, with blanks and case kept', '{Enter}', ' Lote 7B ', '+Lote+7B+'],
  ])('searches on %s with the text as typed', async (_how, key, text, sent) => {
    const { field, received, cargas, ActivaBusqueda } = showSearch();
    await userEvent.type(field, text);

    if (key) await userEvent.keyboard(key);
    else await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));

    await waitFor(() => expect(received).toEqual([PARADAS]));
    // SetCarga gets the result of the finished load, so it can come after the rows and needs a
    // wait of its own.
    await waitFor(() => expect(cargas).toEqual(['filas']));
    // The home's date goes out with its time down to the millisecond, since a search doesn't cut
    // it to midnight.
    expect(backend.to(Endpoints.paradas).map((request) => request.query)).toEqual([
      `fe_produccion=2024-03-05+09%3A15%3A30.125&tx_search=${sent}&co_planta=3`,
    ]);
    expect(ActivaBusqueda).not.toHaveBeenCalled();
  });

  it('sends an empty search text as it is', async () => {
    const { received } = showSearch();
    // No click is needed first, because the field takes the focus when it appears.
    await userEvent.keyboard('{Enter}');

    await waitFor(() => expect(received).toHaveLength(1));
    expect(backend.to(Endpoints.paradas)[0]?.query).toBe(
      'fe_produccion=2024-03-05+09%3A15%3A30.125&tx_search&co_planta=3',
    );
  });

  it('refuses a 101st character', async () => {
    const { field, buscar } = showSearch();
    await userEvent.type(field, 'x'.repeat(101));

    // The limit holds for both the visible value and the shared text: of 101 typed characters, 100
    // remain.
    expect(field).toHaveValue('x'.repeat(100));
    expect(buscar.text).toHaveLength(100);
  });

  it('cancelling leaves search mode and empties the text, without reloading', async () => {
    const { store, field, buscar, ActivaBusqueda } = showSearch();
    await userEvent.type(field, 'lote');

    await userEvent.click(screen.getByRole('button', { name: 'Cancelar búsqueda' }));

    // The single call with false tells the home to leave search mode.
    expect(ActivaBusqueda.mock.calls).toEqual([[false]]);
    expect(buscar.text).toBe('');
    expect(field).toHaveValue('');
    // Checked along with the request log, so a load that has begun but sent nothing yet would also
    // be caught.
    expect(store.getState().preload.isLoading).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
