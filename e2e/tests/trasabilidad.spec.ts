/*
 * Follows the traceability list from the home's options sheet to the add-cart page and back. The
 * first test is one long journey whose steps build on each other: the choice made at the start
 * must outlast a refusal, a search that hides the chosen cart and a return from the next page. The
 * number of chosen carts is read from the accessible description of "Continuar". The second test
 * checks that both ways of leaving end on a home without the options sheet.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';
import { docsScreenshot, logIn, pullDown } from '../journeys';

// A page's Content-Security-Policy can block scripts that a test injects, so it is switched off
// for this file.
test.use({ bypassCSP: true });

const isLookup = (request: Request) => request.url().includes('/produccion/getlistcochestraza');
const opciones = (page: Page) => page.getByRole('dialog', { name: 'Opciones' });
const lista = (page: Page) => page.getByRole('list', { name: 'Trazabilidades' });
/** A cart's card by its number in the plant's day. */
const coche = (page: Page, nu: number) =>
  lista(page).getByRole('article', { name: `Coche N˚ ${nu}`, exact: true });
const continuar = (page: Page) => page.getByRole('button', { name: 'Continuar' });

/**
 * Expects the home on screen. Returns the query of the lookup that opening the list sends, so a
 * caller can check the filters passed on.
 */
async function openTraceability(page: Page): Promise<URLSearchParams> {
  await page.getByRole('button', { name: 'Agregar' }).tap();
  // Listens before the tap that sends the lookup; awaited later, it would otherwise come too late
  // for a quick request.
  const lookup = page.waitForRequest(isLookup);
  await opciones(page).getByRole('button', { name: 'Lista' }).tap();
  await expect(page.getByRole('heading', { name: 'Trazabilidades', level: 1 })).toBeVisible();
  return new URL((await lookup).url()).searchParams;
}

test.describe('traceability', () => {
  test('picks one cart of the list for the add-cart page, refusing two at once', async ({
    page,
  }) => {
    await logIn(page);
    const query = await openTraceability(page);
    // The text 'null' is really sent; a missing parameter would give the value null and fail.
    // Likewise, the search text must be present but empty.
    expect(query.get('co_inventario')).toBe('null');
    expect(query.get('tx_search')).toBe('');
    expect(query.get('co_planta')).toBe('1');
    // The home's own moment, time of day included.
    expect(query.get('fe_produccion')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);

    // Plant 1 today: lot B's last cart is free, then lot C whole; lot A is all in stops.
    await expect(lista(page).getByRole('heading', { level: 2 }).first()).toContainText('-B');
    // Numbers run on across the lots: 12 is 1B-006 and 13 is 1C-001, so 1C-004, searched for
    // below, is number 16.
    await expect(coche(page, 12)).toContainText('-1B-006');
    await expect(coche(page, 13)).toContainText('-1C-001');
    await expect(continuar(page)).toHaveAccessibleDescription('0');
    await docsScreenshot(page, 'traceability.png');
    await expectAccessible(page, 'the traceability page');

    await coche(page, 12).getByRole('button', { name: 'Agregar coche' }).tap();
    await coche(page, 13).getByRole('button', { name: 'Agregar coche' }).tap();
    await expect(continuar(page)).toHaveAccessibleDescription('2');
    await continuar(page).tap();
    await expect(page.getByRole('alert')).toContainText('Debe agregar un coche a la vez.');
    // The refusal drops neither cart; the count goes from 2 to 1 because this one is taken out by
    // hand.
    await coche(page, 13).getByRole('button', { name: 'Quitar coche' }).tap();
    await expect(continuar(page)).toHaveAccessibleDescription('1');

    // A search that no longer shows the cart keeps it chosen.
    await page.getByRole('button', { name: 'Buscar' }).tap();
    const texto = page.getByRole('textbox', { name: 'Texto a buscar' });
    await texto.fill('1C-004');
    // Listens just before Enter, so the lookup checked is the one sent with the finished text.
    const buscado = page.waitForRequest(isLookup);
    await texto.press('Enter');
    expect(new URL((await buscado).url()).searchParams.get('tx_search')).toBe('1C-004');
    await expect(coche(page, 16)).toBeVisible();
    await expect(coche(page, 12)).toHaveCount(0);
    await expectAccessible(page, 'the traceability search');

    await continuar(page).tap();
    await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
    const carts = page.getByRole('article');
    // Cart 12 arrives although the search had hidden it, so the choice does not depend on the
    // cards shown.
    await expect(carts).toHaveCount(1);
    await expect(carts).toContainText('-1B-006');

    // Back on the traceability page, nothing chosen is lost.
    await page.goBack();
    await expect(continuar(page)).toHaveAccessibleDescription('1');
    await page.getByRole('button', { name: 'Cancelar búsqueda' }).tap();
    // With the search cancelled and the list pulled down, the chosen cart's card is expected
    // again.
    await pullDown(page, lista(page));
    await expect(coche(page, 12)).toBeVisible();
  });

  test('leaving the traceability page closes the options sheet, by its button or by back', async ({
    page,
  }) => {
    await logIn(page);
    // Both ways run on the same page, so the second round starts from the home the first one
    // returned to.
    for (const leave of [
      () => page.getByRole('button', { name: 'Atrás' }).tap(),
      () => page.goBack(),
    ]) {
      await openTraceability(page);
      await leave();
      await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
      await expect(opciones(page)).toHaveCount(0);
    }
  });
});
