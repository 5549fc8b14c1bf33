/*
 * Runs SelectPlanta against a local backend and a logged-in store, and checks which plant it
 * selects, what its ref returns and when it calls `setPlanta`. Each test sets the backend's answer
 * before rendering, because the list is fetched on mount, and then looks at the drop-down as a
 * user would. The component keeps the chosen name rather than a record, which shapes the
 * expectations for missing and repeated names.
 */
import { createRef } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PlantCode } from '../../utilities/records';
import type { SelectPlantaState } from '.';
import { loggedInStore } from '../../test/store';
import { startLocalBackend, type LocalBackend } from '../../test/local_backend';
import { Endpoints } from '../../utilities/endpoints';
import { SelectPlanta } from '.';

/**
 * One code is a number and the other a text, so a match has to go through the text form of both
 * sides.
 */
const NORTE = { co_planta: 1, tx_planta: 'Planta Norte' };
const SUR = { co_planta: '3', tx_planta: 'Planta Sur' };

/**
 * New for each test, so neither answers nor counted requests carry over.
 */
let backend: LocalBackend;

beforeEach(async () => {
  backend = await startLocalBackend();
});

afterEach(async () => {
  await backend.close();
});

function showSelector(co_planta: PlantCode) {
  const { store } = loggedInStore();
  const ref = createRef<SelectPlantaState>();
  const setPlanta = vi.fn<(code: PlantCode) => void>();
  render(
    <Provider store={store}>
      <SelectPlanta ref={ref} co_planta={co_planta} setPlanta={setPlanta} width={360} />
    </Provider>,
  );
  return { store, ref, setPlanta, field: screen.getByRole('combobox', { name: 'Planta' }) };
}

describe('SelectPlanta', () => {
  // `handed` lists the arguments of each `setPlanta` call: `[[1]]` is one call with the number 1,
  // `[]` is no call. Owner 99 matches neither 1 nor '3', so the name stays null and `ReturnDato`
  // gives an empty list.
  it.each([
    {
      case: 'no owner plant: the first plant, its code handed over as received',
      owner: null,
      shown: 'Planta Norte',
      picked: [NORTE],
      handed: [[1]],
    },
    {
      case: 'owner code 3 as a number matches the text "3"',
      owner: 3,
      shown: 'Planta Sur',
      picked: [SUR],
      handed: [],
    },
    {
      case: 'owner code that no plant has: nothing selected',
      owner: 99,
      shown: 'Elija...',
      picked: [],
      handed: [],
    },
  ])('$case', async ({ owner, shown, picked, handed }) => {
    backend.answer(Endpoints.plantasUsuario, { success: true, data: [NORTE, SUR] });
    const { ref, setPlanta, field } = showSelector(owner);
    expect(field).toHaveTextContent('Elija...');

    await userEvent.click(field);
    // The options appear once the answer is in, so waiting for both also settles the selection;
    // Escape then closes the menu without picking.
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    await userEvent.keyboard('{Escape}');
    expect(field).toHaveTextContent(shown);
    expect(ref.current?.ReturnDato()).toEqual(picked);
    expect(setPlanta.mock.calls).toEqual(handed);
  });

  it('gives the plant the user picked, without telling the owner', async () => {
    backend.answer(Endpoints.plantasUsuario, { success: true, data: [NORTE, SUR] });
    const { ref, setPlanta, field } = showSelector(1);
    // The answer sets the selection, so the pick has to come after it.
    await waitFor(() => expect(field).toHaveTextContent('Planta Norte'));

    await userEvent.click(field);
    await userEvent.click(screen.getByRole('option', { name: 'Planta Sur' }));

    expect(field).toHaveTextContent('Planta Sur');
    expect(ref.current?.ReturnDato()).toEqual([SUR]);
    expect(setPlanta).not.toHaveBeenCalled();
  });

  it('lists two plants of one name and gives both records for that name', async () => {
    const otra = { co_planta: 7, tx_planta: 'Planta Norte' };
    backend.answer(Endpoints.plantasUsuario, { success: true, data: [NORTE, otra] });
    const { ref, field } = showSelector(null);
    await waitFor(() => expect(field).toHaveTextContent('Planta Norte'));

    await userEvent.click(field);
    expect(
      within(screen.getByRole('listbox')).getAllByRole('option', { name: 'Planta Norte' }),
    ).toHaveLength(2);
    // The stored name is 'Planta Norte', and filtering by it keeps codes 1 and 7 alike.
    expect(ref.current?.ReturnDato()).toEqual([NORTE, otra]);
  });

  it('keeps the hint and gives nothing when the plant list fails', async () => {
    backend.answer(Endpoints.plantasUsuario, { success: false, mensaje: 'Sin acceso' });
    const { store, ref, setPlanta, field } = showSelector(null);

    await waitFor(() => expect(store.getState().snackbar.message).toBe('Sin acceso'));
    // The message alone does not show that the component has handled the result; pending promise
    // callbacks run here before the unchanged state is checked.
    await act(async () => {});
    expect(field).toHaveTextContent('Elija...');
    expect(ref.current?.ReturnDato()).toEqual([]);
    expect(setPlanta).not.toHaveBeenCalled();
  });

  it('fetches once, so a resize keeps the pick and lists each plant once', async () => {
    backend.answer(Endpoints.plantasUsuario, { success: true, data: [NORTE, SUR] });
    const { ref, field } = showSelector(1);
    await waitFor(() => expect(field).toHaveTextContent('Planta Norte'));
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('option', { name: 'Planta Sur' }));

    act(() => {
      window.innerWidth = 500;
      window.dispatchEvent(new Event('resize'));
    });
    await act(async () => {});

    // A second fetch would raise this to 2, and its answer would put the selection back to owner
    // 1, Planta Norte.
    expect(backend.to(Endpoints.plantasUsuario)).toHaveLength(1);
    expect(field).toHaveTextContent('Planta Sur');
    expect(ref.current?.ReturnDato()).toEqual([SUR]);
    await userEvent.click(field);
    expect(within(screen.getByRole('listbox')).getAllByRole('option')).toHaveLength(2);
  });
});
