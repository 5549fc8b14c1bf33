/*
 * Runs the save against a local backend and checks both ends of it: the request as it went out,
 * and the store afterwards. Each test gets its own backend, started before it and closed after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loggedInStore } from '../../../test/store';
import { startLocalBackend, type LocalBackend } from '../../../test/local_backend';
import { Endpoints } from '../../../utilities/endpoints';
import { SaveCocheParada } from './s_add_coche';

let backend: LocalBackend;

beforeEach(async () => {
  backend = await startLocalBackend();
});
afterEach(() => backend.close());

it('posts the five fields in order with the POST headers, the records as JSON', async () => {
  backend.answer(Endpoints.saveCocheParada, { success: true, mensaje: 'Coche registrado' });
  const { store } = loggedInStore();
  // A null, a nested array and a non-ASCII letter show that the record survives whole, members the
  // page has no use for included.
  const items = [
    { co_inventario: 1001, nu_nro_coche: '4', tx_marca: null, extra: { a: [1, 'ñ'] } },
  ];

  // Months count from 0, so 2 is March and the text sent reads 2024-03-05.
  const result = await SaveCocheParada(store, {
    co_autoclave: 12,
    nu_parada: '3',
    fe_produccion: new Date(2024, 2, 5, 10, 30, 15, 250),
    co_planta: 1,
    items,
  });

  expect(result.success).toBe(true);
  const [sent] = backend.to(Endpoints.saveCocheParada);
  const body = new URLSearchParams(sent!.body);
  // Order needs its own check, since the object comparison below ignores the order of keys.
  expect([...body.keys()]).toEqual([
    'co_autoclave',
    'nu_parada',
    'fe_produccion',
    'co_planta',
    'items',
  ]);
  expect(Object.fromEntries(body)).toEqual({
    co_autoclave: '12',
    nu_parada: '3',
    fe_produccion: '2024-03-05 10:30:15.250',
    co_planta: '1',
    items: '[{"co_inventario":1001,"nu_nro_coche":"4","tx_marca":null,"extra":{"a":[1,"ñ"]}}]',
  });
  expect(sent!.headers.filter(([name]) => ['authorization', 'access'].includes(name))).toEqual([
    ['authorization', 'token-de-prueba'],
    ['access', 'norvek-autoclave-access'],
  ]);
  expect(store.getState().snackbar.message).toBe('Coche registrado');
  expect(store.getState().preload.isLoading).toBe(false);
});
