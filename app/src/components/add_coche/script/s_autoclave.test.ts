/*
 * Checks the autoclave request against a local backend: the exact query text and token that go
 * out, and what reaches the receiver and the store when the backend accepts or refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedInStore } from '../../../test/store';
import { startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { Endpoints } from '../../../utilities/endpoints';
import type { Row } from '../../../utilities/rows';
import { getListautoclave } from './s_autoclave';

let backend: LocalBackend;

beforeEach(async () => {
  backend = await startLocalBackend();
});
afterEach(() => backend.close());

const FECHA = new Date(2024, 2, 5, 0, 0, 0, 0);

describe('getListautoclave', () => {
  // The query is compared as encoded text: a space becomes `+` and a colon `%3A`, so midnight
  // reads `00%3A00%3A00.000`. An undefined plant still goes out, as the word `null`.
  it.each([
    ['a numeric plant code', 3, 'co_planta=3&fe_produccion=2024-03-05+00%3A00%3A00.000'],
    ['a plant code as text', 'P 1', 'co_planta=P+1&fe_produccion=2024-03-05+00%3A00%3A00.000'],
    ['no plant yet', undefined, 'co_planta=null&fe_produccion=2024-03-05+00%3A00%3A00.000'],
  ])('asks with %s, GET headers and no caption', async (_case, co_planta, query) => {
    const rows = [{ co_autoclave: 7, tx_autoclave: 'A-1', nu_parada: 4 }];
    backend.answer(Endpoints.autoclaves, { success: true, data: rows });
    const { store } = loggedInStore();
    // Records the loading flag at every store change, so a caption that came and went during the
    // call would still be caught.
    const loading: boolean[] = [];
    store.subscribe(() => loading.push(store.getState().preload.isLoading));
    const received: Row[][] = [];

    await getListautoclave(store, (data) => received.push(data), {
      co_planta,
      fe_produccion: FECHA,
    });

    const [sent] = backend.to(Endpoints.autoclaves);
    expect(sent!.query).toBe(query);
    expect(sent!.headers.find(([name]) => name === 'token')?.[1]).toBe('token-de-prueba');
    expect(received).toEqual([rows]);
    expect(loading).not.toContain(true);
  });

  it('hands nothing over when the backend refuses', async () => {
    backend.answer(Endpoints.autoclaves, { success: false, mensaje: 'Elija una planta.' });
    const { store } = loggedInStore();
    const received: Row[][] = [];
    await getListautoclave(store, (data) => received.push(data), {
      co_planta: 1,
      fe_produccion: FECHA,
    });
    // Empty means the receiver was not called at all; a call with no rows would have left `[[]]`.
    expect(received).toEqual([]);
    expect(store.getState().snackbar.message).toBe('Elija una planta.');
  });
});
