import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loggedInStore } from '../../../test/store';
import { startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { EditableText } from '../../../utilities/editable_text';
import { Endpoints } from '../../../utilities/endpoints';
import type { Row } from '../../../utilities/rows';
import type { DateinputState, ListaParadasState } from '../handles';
import type { Carga } from '../../../utilities/rows';
import type { PlantCode } from '../../../utilities/records';
import type { SelectPlantaState } from '../../../widgets/select_planta';
import { Filtros } from './c_filtros';

/**
 * Code 3 is the plant the tests give as the home's, and code 1 is the other one a user can pick.
 */
const PLANTAS = [
  { co_planta: 1, tx_planta: 'Planta Norte' },
  { co_planta: 3, tx_planta: 'Planta Sur' },
];
const PARADAS = [{ in_grupo: true, tx_autoclave: 'A1', nu_parada: 7 }];
/**
 * The time of day is not midnight, so a query with 00:00:00.000 can come only from a day accepted
 * in the picker.
 */
const HOME_DATE = new Date(2024, 2, 5, 10, 30, 15, 250);

let backend: LocalBackend;

// The picker's code loads on its first opening; brought in ahead, a test waits for it here.
beforeAll(() => import('./c_date_picker'));

// A new backend for each test starts the request log empty, which the exact counts and query lists
// below rely on.
beforeEach(async () => {
  backend = await startLocalBackend();
  backend.answer(Endpoints.plantasUsuario, { success: true, data: PLANTAS });
  backend.answer(Endpoints.paradas, { success: true, data: PARADAS });
});

afterEach(async () => {
  await backend.close();
});

/** The home's side of the sheet: its values, its operations and a live list that records. */
function showFiltros(co_planta: PlantCode) {
  // The component reads the store from the Provider, so it is rendered with a logged-in one.
  const { store } = loggedInStore();
  const received: Row[][] = [];
  const cargas: Carga[] = [];
  const lista: ListaParadasState = {
    // Rows are copied on arrival, so a later change to the delivered array can't alter what was
    // recorded.
    SetData: (rows) => received.push([...rows]),
    SetCarga: (carga) => cargas.push(carga),
    // These three throw, so a reload that took another route than SetData would raise an error.
    ActualizarLista: () => {
      throw new Error('the filter reloads through getListparadastraza');
    },
    CargaIni: () => {
      throw new Error('the filter reloads through getListparadastraza');
    },
    Volver: () => {
      throw new Error('the filter reloads through getListparadastraza');
    },
  };
  const SetValoresFiltro = vi.fn<(valores: { readonly fe_produccion: Date }) => void>();
  const setPlanta = vi.fn<(code: PlantCode) => void>();
  // The date and plant handles start as null and are passed down as refs to the sheet's inputs, so
  // they have nothing to offer until the sheet is open.
  render(
    <Provider store={store}>
      <Filtros
        fe_produccion={HOME_DATE}
        keyFecha={{ current: null as DateinputState | null }}
        SetValoresFiltro={SetValoresFiltro}
        buscar={new EditableText()}
        keyLista={{ current: lista }}
        keyPlanta={{ current: null as SelectPlantaState | null }}
        co_planta={co_planta}
        setPlanta={setPlanta}
      />
    </Provider>,
  );
  return { received, cargas, SetValoresFiltro, setPlanta };
}

/**
 * The button and the sheet share the name "Filtros"; the role tells them apart.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
  return screen.findByRole('dialog', { name: 'Filtros' });
}

/**
 * Both dialogs have an "Aceptar" button, so each click is scoped to its own dialog. The wait at
 * the end keeps later steps from running while the picker still covers the sheet.
 */
async function pickDay(sheet: HTMLElement, day: number) {
  await userEvent.click(within(sheet).getByRole('button', { name: 'Elegir fecha' }));
  const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
  await userEvent.click(within(picker).getByRole('gridcell', { name: String(day) }));
  await userEvent.click(within(picker).getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(picker).not.toBeInTheDocument());
}

/**
 * The name is needed here, since the picker is a dialog too.
 */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filtros' })).not.toBeInTheDocument());

describe('Filtros', () => {
  // The home holds the number 3, yet the expected code is the text '3': accepting hands the plant
  // over as text even if the user left it alone.
  it.each([
    { case: "the home's plant, delivered as a number", pick: null, code: '3' },
    { case: 'a plant the user picked', pick: 'Planta Norte', code: '1' },
  ])('"Aceptar " applies $case as text and the picked day at midnight', async (row) => {
    const { received, SetValoresFiltro, setPlanta } = showFiltros(3);
    const sheet = await openSheet();
    const planta = within(sheet).getByRole('combobox', { name: 'Planta' });
    // The selector shows a plant only once its list has arrived, so the test waits before picking
    // or accepting.
    await waitFor(() => expect(planta).toHaveTextContent('Planta Sur'));
    if (row.pick) {
      await userEvent.click(planta);
      await userEvent.click(screen.getByRole('option', { name: row.pick }));
    }
    // The same day as the home's: only the time of day changes, to midnight.
    await pickDay(sheet, 5);
    expect(within(sheet).getByRole('textbox', { name: 'Desde' })).toHaveValue(' 5/3/2024');

    await userEvent.click(within(sheet).getByRole('button', { name: 'Aceptar' }));

    await sheetGone();
    // Comparing the whole call list also proves that each setter ran exactly once.
    expect(SetValoresFiltro.mock.calls).toEqual([[{ fe_produccion: new Date(2024, 2, 5) }]]);
    expect(setPlanta.mock.calls).toEqual([[row.code]]);
    await waitFor(() => expect(received).toEqual([PARADAS]));
    // In the query a blank is sent as + and a colon as %3A, so the date reads 2024-03-05
    // 00:00:00.000. The plant is the newly accepted one.
    expect(backend.to(Endpoints.paradas).map((request) => request.query)).toEqual([
      `fe_produccion=2024-03-05+00%3A00%3A00.000&tx_search&co_planta=${row.code}`,
    ]);
  });

  it.each([
    ['"cerrar"', () => userEvent.click(screen.getByRole('button', { name: 'cerrar' }))],
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
  ])('closed with %s, the sheet discards a picked date', async (_how, close) => {
    // The home's plant and date are set up as in the accepting cases, so only the way of closing
    // differs.
    const { SetValoresFiltro, setPlanta } = showFiltros(3);
    let sheet = await openSheet();
    await pickDay(sheet, 4);
    expect(within(sheet).getByRole('textbox', { name: 'Desde' })).toHaveValue(' 4/3/2024');

    await close();
    await sheetGone();
    // Reopening builds a new sheet, so the variable has to point to the new element; the old one
    // is detached.
    sheet = await openSheet();

    // The picked 4 March lived in the date input's own state, which went away with the closed
    // sheet. The new input starts again from the home's date.
    expect(within(sheet).getByRole('textbox', { name: 'Desde' })).toHaveValue(' 5/3/2024');
    expect(SetValoresFiltro).not.toHaveBeenCalled();
    expect(setPlanta).not.toHaveBeenCalled();
    expect(backend.to(Endpoints.paradas)).toEqual([]);
    // One plant list per opening: a closed sheet holds no selector.
    expect(backend.to(Endpoints.plantasUsuario)).toHaveLength(2);
  });

  it('without a plant to give, "Aceptar " applies the date and reloads with the home\'s plant', async () => {
    // Replaces the answer set before each test. It has to come before the sheet opens, because
    // opening is what requests the plants.
    backend.answer(Endpoints.plantasUsuario, { success: false, mensaje: 'Sin plantas' });
    const { received, SetValoresFiltro, setPlanta } = showFiltros(3);
    const sheet = await openSheet();
    await waitFor(() => expect(backend.to(Endpoints.plantasUsuario)).toHaveLength(1));
    await pickDay(sheet, 6);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Aceptar' }));

    await sheetGone();
    expect(SetValoresFiltro.mock.calls).toEqual([[{ fe_produccion: new Date(2024, 2, 6) }]]);
    // With no plant to hand over, the home's setter is left alone, and the request falls back to
    // the co_planta prop, 3.
    expect(setPlanta).not.toHaveBeenCalled();
    await waitFor(() => expect(received).toEqual([PARADAS]));
    expect(backend.to(Endpoints.paradas).map((request) => request.query)).toEqual([
      'fe_produccion=2024-03-06+00%3A00%3A00.000&tx_search&co_planta=3',
    ]);
  });
});
