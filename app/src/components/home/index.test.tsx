/*
 * Drives the whole home screen against a local backend and checks the requests it sends as well as
 * what it draws. Each test gets a fresh backend, a fixed date and the same three rows, which it
 * may replace to change the next answer. The cases cover the first load, a failed plant list, pull
 * to refresh on full and empty lists, and a delete made in search mode.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pullDown } from '../../test/gestures';
import { loggedInStore } from '../../test/store';
import { queryMember, startLocalBackend, type LocalBackend } from '../../test/local_backend';
import { Endpoints } from '../../utilities/endpoints';
import type { Row } from '../../utilities/rows';
import Home from '.';

/**
 * Months count from 0, so 2 is March; the queries below carry this moment as 2024-03-05
 * 10:30:15.250.
 */
const MADE_AT = new Date(2024, 2, 5, 10, 30, 15, 250);

/**
 * The card is named by `index`, not by the cart number: `coche(2, 902)` has number '12' but is
 * found as 'Nº 2'.
 */
const coche = (index: number, co_parada: number): Row => ({
  index,
  co_parada,
  nu_nro_coche: String(10 + index),
  tx_lote: 'L-0305',
  fe_hora_incio: '2024-03-05 08:10',
  tx_trasabilidad: `TRZ-${index}`,
  tx_marca: 'Norvek',
});

let backend: LocalBackend;
let paradas: Row[];

beforeEach(async () => {
  // Only the clock is fixed; timers stay real so the HTTP exchanges run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before any render, because a home given no date takes the current one when it is first
  // drawn.
  vi.setSystemTime(MADE_AT);
  backend = await startLocalBackend();
  // A heading row for the stop, then its two carts.
  paradas = [{ in_grupo: true, tx_autoclave: '2', nu_parada: 15 }, coche(1, 901), coche(2, 902)];
  backend.answer(Endpoints.plantasUsuario, {
    success: true,
    data: [
      { co_planta: 3, tx_planta: 'Planta Sur' },
      { co_planta: 1, tx_planta: 'Planta Norte' },
    ],
  });
  // A function, so each request reads `paradas` afresh and a test can reassign it between loads.
  backend.answer(Endpoints.paradas, () => ({ success: true, data: paradas }));
  backend.answer(Endpoints.deleteParada, { success: true, mensaje: 'Parada anulada' });
});

afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

/**
 * The mock context gives the virtual list a height that the test DOM does not measure: 4000 over
 * 150 leaves room for 26 rows, so all the rows here are drawn.
 */
function showHome() {
  const { store } = loggedInStore();
  render(
    <Provider store={store}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 150 }}>
        <Home />
      </VirtuosoMockContext.Provider>
    </Provider>,
  );
  return { user: userEvent.setup() };
}

/**
 * Call it again for each check; the waits below rely on seeing requests that arrived since.
 */
const stops = () => backend.to(Endpoints.paradas);

describe('A new home screen', () => {
  it('reads the plants, then the stops of the first plant for the moment it was made', async () => {
    showHome();
    await screen.findByRole('article', { name: 'Nº 2' });
    expect(backend.requests.map((r) => r.path)).toEqual([
      Endpoints.plantasUsuario,
      Endpoints.paradas,
    ]);
    // Plant 3 is sent because it comes first in the answer, though 1 is the lower code. The empty
    // search goes out as a bare name without '='.
    expect(stops()[0]!.query).toBe(
      'fe_produccion=2024-03-05+10%3A30%3A15.250&tx_search&co_planta=3',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(' Autoclave');
    expect(screen.getByRole('img', { name: 'Norvek' })).toHaveAttribute(
      'src',
      'assets/images/logo.png',
    );
  });

  it('asks for the stops of plant "null" when the plant list fails', async () => {
    backend.answer(Endpoints.plantasUsuario, { success: false, mensaje: 'Sin permiso' });
    showHome();
    await waitFor(() => expect(stops()).toHaveLength(1));
    // With no plant to set, the load still goes out, carrying the word 'null' as its plant.
    expect(queryMember(stops()[0]!, 'co_planta')).toBe('null');
  });
});

describe('Refreshing and deleting on the home screen', () => {
  it('pulls to refresh with the plant the first load set', async () => {
    showHome();
    const card = await screen.findByRole('article', { name: 'Nº 1' });
    pullDown(card);
    await waitFor(() => expect(stops()).toHaveLength(2));
    expect(stops()[1]!.query).toBe(stops()[0]!.query);
  });

  it('pulls to refresh on the empty list too', async () => {
    paradas = [];
    showHome();
    const empty = await screen.findByText('Sin registros.');
    // The first request must have arrived before the rows change; otherwise it could bring the
    // cart itself and the test would pass without a refresh.
    await waitFor(() => expect(stops()).toHaveLength(1));
    paradas = [coche(1, 901)];
    pullDown(empty);
    expect(await screen.findByRole('article', { name: 'Nº 1' })).toBeInTheDocument();
  });

  it('in search mode, refreshes and reloads after a delete with the search text', async () => {
    const { user } = showHome();
    const card = await screen.findByRole('article', { name: 'Nº 2' });
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    // Search mode puts the input in place of the menu, so its buttons leave the page.
    expect(screen.queryByRole('button', { name: 'Más opciones' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Filtros' })).not.toBeInTheDocument();
    await user.type(screen.getByRole('textbox'), 'café con leche');

    pullDown(card);
    await waitFor(() => expect(stops()).toHaveLength(2));

    // Keeps the heading and cart 1. The backend's delete answer removes nothing by itself, so the
    // rows are cut before the delete is confirmed, ready for the reload that follows.
    paradas = paradas.slice(0, 2);
    await user.click(within(card).getByRole('button', { name: /^Eliminar coche/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Confirmar' });
    await user.click(within(sheet).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(stops()).toHaveLength(3));
    expect(backend.to(Endpoints.deleteParada)[0]!.body).toBe('co_parada=902');
    // The typed text is form-encoded: 'é' becomes %C3%A9 and each space a '+'. Date and plant stay
    // those of the first load.
    const searched =
      'fe_produccion=2024-03-05+10%3A30%3A15.250&tx_search=caf%C3%A9+con+leche&co_planta=3';
    expect(stops()[1]!.query).toBe(searched);
    expect(stops()[2]!.query).toBe(searched);
    // Waited for, since the third request is counted before its answer has been drawn.
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Nº 2' })).not.toBeInTheDocument(),
    );
  });
});
