/*
 * Checks when the home may use the load asked for at login and when it must ask its own. A local
 * backend answers the plant list and the stops, and the number of requests on each path tells the
 * two cases apart: one of each when the early load is used, two when it is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginSuccessAction } from '../state/actions/auth_actions';
import type { RootStore } from '../state/store/app_store';
import { startLocalBackend, type LocalBackend } from '../test/local_backend';
import { loggedInStore } from '../test/store';
import { adelantarCargaInicial, cargaInicial, type CargaInicial } from './carga_inicial';
import { Endpoints } from './endpoints';

let backend: LocalBackend;

beforeEach(async () => {
  backend = await startLocalBackend();
  backend.answer(Endpoints.plantasUsuario, {
    success: true,
    data: [{ co_planta: 2, tx_planta: 'Planta Sur' }],
  });
  backend.answer(Endpoints.paradas, { success: true, data: [] });
});
afterEach(() => backend.close());

/**
 * Requests so far as a pair: plant lists first, then stops.
 */
const asked = () => [
  backend.to(Endpoints.plantasUsuario).length,
  backend.to(Endpoints.paradas).length,
];

/** Waits for the load's stops, when it asked for any. */
const stopsOf = async (carga: Promise<CargaInicial>) => {
  // The load resolves while its stops are still on their way, so counting without this second wait
  // could miss that request.
  const answered = await carga;
  if ('paradas' in answered) await answered.paradas;
  return answered;
};

describe("the home's first load", () => {
  it("asked at login, is the first plant's stops of today, taken once by the home", async () => {
    const { store } = loggedInStore();
    adelantarCargaInicial(store);
    const carga = await stopsOf(cargaInicial(store, new Date(), ''));
    expect(carga.plant).toEqual({ kind: 'first', co_planta: 2 });
    expect(asked()).toEqual([1, 1]);
    expect(backend.to(Endpoints.paradas)[0]!.query).toMatch(/&co_planta=2$/);

    // A second home (a retry after a failure) asks anew.
    await stopsOf(cargaInicial(store, new Date(), ''));
    // The first call cleared the early load, so this one goes to the backend again: one request of
    // each kind becomes two.
    expect(asked()).toEqual([2, 2]);
  });

  const tomorrow = () => new Date(Date.now() + 24 * 3600 * 1000);
  it.each<{ name: string; take: (store: RootStore) => Parameters<typeof cargaInicial> }>([
    { name: 'another day', take: (store) => [store, tomorrow(), ''] },
    { name: 'a search text', take: (store) => [store, new Date(), '1026'] },
    {
      name: 'another session',
      // The new session replaces the `auth` object, and the early load is matched by that object's
      // identity, so it no longer fits even though the day and the empty search do.
      take: (store) => {
        store.dispatch(LoginSuccessAction('otro-token', 'Otra', 'otra'));
        return [store, new Date(), ''];
      },
    },
  ])('is not taken for $name: that home asks its own', async ({ take }) => {
    const { store } = loggedInStore();
    adelantarCargaInicial(store);
    // `take` runs only now, after the early load was asked for, so the session changes between the
    // asking and the taking.
    await stopsOf(cargaInicial(...take(store)));
    // The login's and the home's own.
    expect(asked()).toEqual([2, 2]);
  });
});
