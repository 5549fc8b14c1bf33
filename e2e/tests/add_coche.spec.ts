/*
 * Follows carts from the scanner or the traceability list into a stop, and checks each result
 * three ways: in the request sent, in the server's database and on the home page. The fake camera
 * films one code for a whole describe block, so another cart has to come from the list. Steps
 * depend on the earlier ones, as a registered cart is no longer offered. Notifications are closed
 * one by one because they would cover the next.
 */
import type { Page, Request } from '@playwright/test';
import { cameraTest } from '../fake_camera';
import { demo, expect } from '../fixtures';
import {
  addFromList,
  changePassword,
  docsScreenshot,
  elegirAutoclave,
  logInHere,
  logInToPlant,
} from '../journeys';
import { stopsOf } from '../reference_server';

/**
 * Serves both as a filter on observed requests and as the predicate of waitForRequest.
 */
const isSave = (request: Request) => request.url().includes('/produccion/savecocheparada');
const guardar = (page: Page) => page.getByRole('button', { name: 'Guardar' });
const alerta = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Closes the notification holding the text, which would lie over the next one. */
async function cerrar(page: Page, text: string): Promise<void> {
  const bar = alerta(page, text);
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Cerrar' }).tap();
  await expect(bar).toHaveCount(0);
}

/** The stop proposed for an autoclave by the list the add-cart page asked for. */
async function proposedStop(page: Page, open: () => Promise<void>, coAutoclave: number) {
  // The wait is set up before `open` runs, because the answer may arrive while the page is still
  // opening and would then be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/produccion/getlistautoclave'));
  await open();
  const { data } = (await (await answer).json()) as {
    data: Array<{ co_autoclave: number; nu_parada: number }>;
  };
  const row = data.find((r) => r.co_autoclave === coAutoclave);
  if (!row) throw new Error(`autoclave ${coAutoclave} not offered`);
  // Returned as text, since it is compared with a field's value and put into a band's name; the
  // database check turns it back into a number.
  return String(row.nu_parada);
}

/** The camera reads the cart's code from the home's add options. */
async function scan(page: Page): Promise<void> {
  // Returns without waiting for the code to be read, because callers expect different outcomes:
  // the add-cart page for a free cart, a refusal for a taken one.
  await page.getByRole('button', { name: 'Agregar' }).tap();
  await page.getByRole('dialog', { name: 'Opciones' }).getByRole('button', { name: 'Qr' }).tap();
}

/** Searches the home for the cart and expects it under the band of its stop. */
async function expectOnHome(page: Page, band: string, traza: string): Promise<void> {
  await page.getByRole('button', { name: 'Buscar' }).tap();
  await page.getByRole('textbox', { name: 'Texto a buscar' }).fill(traza);
  await page.getByRole('textbox', { name: 'Texto a buscar' }).press('Enter');
  const lista = page.getByRole('list', { name: 'Paradas' });
  // The exact name keeps stop (1) of one autoclave from being taken for another band that merely
  // contains the text.
  await expect(lista.getByRole('heading', { level: 2, name: band, exact: true })).toBeVisible();
  await expect(lista.getByRole('article').filter({ hasText: traza })).toBeVisible();
  // Ends the search, so the home is back to its normal state for the next step or the next call.
  await page.getByRole('button', { name: 'Cancelar búsqueda' }).tap();
}

cameraTest.describe('registering a cart', () => {
  // Code 1013 is the cart's co_inventario: its card reads Coche N˚ 13, and stopsOf is asked for
  // 1013.
  cameraTest.use({ cameraCode: '1013' });

  cameraTest(
    'the whole job: a scanned cart into the proposed stop once however often save is tapped, a listed one into a new stop, both on home; then a new password',
    async ({ cameraPage: page, server }) => {
      await logInToPlant(page);
      const parada = await proposedStop(
        page,
        async () => {
          await scan(page);
          await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
        },
        2,
      );
      const card = page.getByRole('article');
      await expect(card).toHaveCount(1);
      await expect(card).toContainText('Trazabilidad TR-');
      await expect(card).toContainText('-1C-001');
      await expect(card).toContainText('Coche N˚ 13');

      await elegirAutoclave(page, '2');
      await expect(page.getByRole('textbox', { name: 'Parada' })).toHaveValue(parada);
      await docsScreenshot(page, 'add-coche.png');

      const saves: Request[] = [];
      // Listening starts before the first tap, so that no save can slip past the count.
      page.on('request', (request) => {
        if (isSave(request)) saves.push(request);
      });
      // Two clicks in quick succession: the second must not send a save of its own.
      await guardar(page).dblclick();
      await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
      await cerrar(page, 'Coche registrado en la parada');
      // Counted only after home is back and the success notice has been closed, when a second save
      // from the double click would have been recorded.
      expect(saves).toHaveLength(1);
      // The whole list is compared, so a second entry for the cart would fail here even if it were
      // in the same stop.
      expect(stopsOf(server.dbPath, 1013)).toEqual([
        { co_autoclave: 2, nu_parada: Number(parada) },
      ]);

      // With a proposed stop of 1, the band looked for is "Autoclave 2 Parada (1)".
      await expectOnHome(page, `Autoclave 2 Parada (${parada})`, '-1C-001');

      // Taken now, the same cart is no longer offered.
      await scan(page);
      await cerrar(page, 'Coche no disponible.');
      // The refused scan must leave the user on home, not on the add-cart page.
      await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();

      // The next cart is picked from the traceability list: its register goes back whole.
      await addFromList(page, 'Coche N˚ 14');
      await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
      await expect(page.getByRole('article')).toHaveCount(1);
      await expect(page.getByRole('article')).toContainText('-1C-002');
      await elegirAutoclave(page, '3');
      await expect(page.getByRole('textbox', { name: 'Parada' })).toHaveValue('1');
      // Waited for from before the tap, since the request may leave at once.
      const save = page.waitForRequest(isSave);
      await guardar(page).tap();
      // The body is form-encoded and its `items` field holds a JSON array as text. If the field is
      // absent, the empty string makes JSON.parse throw and the test fails.
      const items = JSON.parse(
        new URLSearchParams((await save).postData() ?? '').get('items') ?? '',
      );
      expect(items).toHaveLength(1);
      // Comparing the key list pins the names, their order and the absence of extra ones;
      // toMatchObject below would let extra keys pass.
      expect(Object.keys(items[0])).toEqual([
        'co_trasabilidad',
        'tx_trasabilidad',
        'tx_lote',
        'co_inventario',
        'nu_nro_coche',
        'tx_marca',
        'nu_cantidad',
      ]);
      // Both values must be numbers: the text "1014" or "0" would not match.
      expect(items[0]).toMatchObject({ co_inventario: 1014, nu_cantidad: 0 });
      await cerrar(page, 'Coche registrado en la parada');
      expect(stopsOf(server.dbPath, 1014)).toEqual([{ co_autoclave: 3, nu_parada: 1 }]);
      await expectOnHome(page, 'Autoclave 3 Parada (1)', '-1C-002');

      // At the end of the shift, a new password: the old one no longer logs in.
      const nueva = 'Turno-Noche 7';
      await changePassword(page, demo.password, nueva);
      await cerrar(page, 'Contraseña actualizada.');
      await page.getByRole('button', { name: 'Más opciones' }).tap();
      await page.getByRole('menuitem', { name: 'Salir' }).tap();
      await cerrar(page, 'Usuario desconectado');
      // Filled in by hand because logInHere waits for home, which the old password must not reach.
      await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
      await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
      await page.getByRole('button', { name: 'Entrar' }).tap();
      await cerrar(page, 'Usuario o contraseña incorrectos.');
      // The login page is already showing, so no navigation is needed. The new password lives in
      // this test's own database and does not touch the demo user of other tests.
      await logInHere(page, { user: demo.user, password: nueva });
    },
  );
});

cameraTest.describe('a cart taken meanwhile', () => {
  // The same camera films this cart for both devices.
  cameraTest.use({ cameraCode: '1014' });

  cameraTest(
    'a cart another operator put into a stop meanwhile is refused, and the page stays as it was',
    async ({ cameraPage: page, server }) => {
      await logInToPlant(page);
      await scan(page);
      await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
      // The autoclave is chosen but not saved, so this page goes on holding a cart that is about
      // to be taken.
      await elegirAutoclave(page, '3');

      // A second device of the same plant registers the same cart first.
      const other = await page.context().newPage();
      // A page of the same browser context shares its stored session, so home opens without a
      // login.
      await other.goto('/');
      // The home knows its plant once its stops are listed.
      await expect(other.getByRole('heading', { name: 'Autoclave 1 Parada (1)' })).toBeVisible();
      await scan(other);
      // Autoclave 2 here against 3 on the first page: the stored row then tells which of the two
      // saves won.
      await elegirAutoclave(other, '2');
      await guardar(other).tap();
      await expect(other.getByRole('button', { name: 'Filtros' })).toBeVisible();
      await other.close();

      // The second page had come to the front, so the first is made the active one again before it
      // is used.
      await page.bringToFront();
      await guardar(page).tap();
      // The server knows the cart as 1014, while the message names it by its number, 14.
      await expect(alerta(page, 'El coche 14 ya está registrado en una parada.')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
      // The choice and the card are still there after the refusal, so the operator loses nothing
      // that was entered.
      await expect(page.getByRole('combobox', { name: /Autoclave/ })).toContainText('3');
      await expect(page.getByRole('article')).toContainText('-1C-002');
      // A single row with autoclave 2 shows that the refused save neither added an entry nor moved
      // the cart to autoclave 3.
      expect(stopsOf(server.dbPath, 1014)).toEqual([{ co_autoclave: 2, nu_parada: 1 }]);
    },
  );
});
