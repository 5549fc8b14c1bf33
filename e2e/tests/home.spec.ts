import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dayBefore, docsScreenshot, isoDay, logIn, pickDay, pullDown, shownDay } from '../journeys';

/** The query of the next stops request the page sends. */
async function nextParadas(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  const request = page.waitForRequest((r: Request) =>
    r.url().includes('/produccion/getlistparadas'),
  );
  await action();
  return new URL((await request).url()).searchParams;
}

const lista = (page: Page) => page.getByRole('list', { name: 'Paradas' });
const banda = (page: Page, name: string) =>
  lista(page).getByRole('heading', { level: 2, name, exact: true });
/** A cart card by its number in the stop and the end of its traceability code, unique in a day. */
const carro = (page: Page, index: number, traza: string) =>
  lista(page)
    .getByRole('article', { name: `Nº ${index}`, exact: true })
    .filter({ hasText: traza });

test.describe('home', () => {
  test("lists today's stops of the first plant, then the other plant's of yesterday", async ({
    page,
  }) => {
    const today = new Date();
    const yesterday = dayBefore(today);

    const first = await nextParadas(page, () => logIn(page));
    expect(first.get('co_planta')).toBe('1');
    expect(first.get('fe_produccion')).toMatch(new RegExp(`^${isoDay(today)} `));
    expect(first.get('tx_search')).toBe('');

    // Planta Norte today: autoclave 1 with a full stop 1 and a stop 2, autoclave 2 with a stop 1.
    await expect(banda(page, 'Autoclave 1 Parada (1)')).toBeVisible();
    const primero = carro(page, 1, '-1A-001');
    await expect(primero).toContainText('Coche N°1');
    await expect(primero).toContainText('Marca Doña Clara');
    await expect(carro(page, 2, '-1A-002')).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Norvek' })).toHaveJSProperty('complete', true);
    await docsScreenshot(page, 'home.png');

    await page.getByRole('button', { name: 'Filtros' }).tap();
    const hoja = page.getByRole('dialog', { name: 'Filtros' });
    const planta = hoja.getByRole('combobox', { name: 'Planta' });
    await expect(planta).toHaveText('Planta Norte');
    const desde = hoja.getByRole('textbox', { name: 'Desde' });
    await expect(desde).toHaveValue(shownDay(today));

    await planta.tap();
    await page.getByRole('option', { name: 'Planta Sur' }).tap();
    await expect(planta).toHaveText('Planta Sur');

    await pickDay(page, hoja, yesterday);
    await expect(desde).toHaveValue(shownDay(yesterday));
    await docsScreenshot(page, 'filters.png');

    const filtrado = await nextParadas(page, () =>
      hoja.getByRole('button', { name: 'Aceptar' }).tap(),
    );
    expect(filtrado.get('co_planta')).toBe('2');
    expect(filtrado.get('fe_produccion')).toBe(`${isoDay(yesterday)} 00:00:00.000`);
    expect(filtrado.get('tx_search')).toBe('');
    await expect(hoja).toHaveCount(0);

    // Planta Sur yesterday: one stop of autoclave 2 with three carts of one lot, and nothing else.
    await expect(carro(page, 1, '-2D-001')).toContainText('Marca Valle 100% Natural');
    await expect(lista(page).getByRole('listitem')).toHaveCount(4);
    await expect(banda(page, 'Autoclave 2 Parada (1)')).toBeVisible();
    await expect(carro(page, 2, '-2D-002')).toBeVisible();
    await expect(carro(page, 3, '-2D-003')).toBeVisible();
  });

  test('searches, refreshes, deletes a cart after confirming, and logs out for good', async ({
    page,
  }) => {
    await logIn(page);
    await expect(banda(page, 'Autoclave 1 Parada (1)')).toBeVisible();

    await page.getByRole('button', { name: 'Buscar' }).tap();
    const texto = page.getByRole('textbox', { name: 'Texto a buscar' });
    await expect(texto).toBeFocused();
    await texto.fill('1B-004');
    const busqueda = await nextParadas(page, () => texto.press('Enter'));
    expect(busqueda.get('tx_search')).toBe('1B-004');
    expect(busqueda.get('co_planta')).toBe('1');

    // Only the stop holding that cart is left, with that one card.
    const encontrado = carro(page, 2, '-1B-004');
    await expect(encontrado).toBeVisible();
    await expect(lista(page).getByRole('listitem')).toHaveCount(2);
    await expect(banda(page, 'Autoclave 2 Parada (1)')).toBeVisible();

    // Leaving the search empties the text but keeps the rows found.
    await page.getByRole('button', { name: 'Cancelar búsqueda' }).tap();
    await expect(texto).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
    await expect(encontrado).toBeVisible();
    await expect(lista(page).getByRole('listitem')).toHaveCount(2);

    const refresco = await nextParadas(page, () => pullDown(page, lista(page)));
    expect(refresco.get('tx_search')).toBe('');
    expect(refresco.get('co_planta')).toBe('1');
    await expect(page.getByRole('progressbar', { name: 'Actualizar' })).toHaveCount(0);
    await expect(banda(page, 'Autoclave 1 Parada (1)')).toBeVisible();
    await expect(carro(page, 3, '-1A-003')).toBeVisible();

    await carro(page, 3, '-1A-003')
      .getByRole('button', { name: /^Eliminar coche / })
      .tap();
    const confirmar = page.getByRole('dialog', { name: 'Confirmar' });
    await expect(confirmar).toContainText('¿Está seguro de eliminar el coche?');
    await docsScreenshot(page, 'confirm-delete.png');

    const deleted = page.waitForResponse((r) => r.url().endsWith('/produccion/deleteparada'));
    const recarga = await nextParadas(page, async () => {
      await confirmar.getByRole('button', { name: 'Aceptar' }).tap();
      await deleted;
    });
    expect(recarga.get('co_planta')).toBe('1');
    expect(recarga.get('tx_search')).toBe('');
    await expect(page.getByRole('alert')).toContainText('Éxito');
    await expect(confirmar).toHaveCount(0);
    // Nº 2 and Nº 4 are drawn next to each other; Nº 3 of that stop is gone.
    await expect(carro(page, 2, '-1A-002')).toBeVisible();
    await expect(carro(page, 4, '-1A-004')).toBeVisible();
    await expect(carro(page, 3, '-1A-003')).toHaveCount(0);
    await expect(lista(page).getByText(/-1A-003$/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Más opciones' }).tap();
    await expect(page.getByRole('menuitem', { name: 'operador' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Cambiar Clave' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Salir' }).tap();
    await expect(page.getByRole('alert').filter({ hasText: 'Usuario desconectado' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Nothing of the session is kept beneath the login, not even hidden: the home drawn ahead for
    // the next login is a new one, which has asked for nothing.
    const filas = page.locator('article, [role="listitem"]');
    await expect(page.getByRole('button', { name: 'Filtros', includeHidden: true })).toHaveCount(1);
    await expect(filas).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(filas).toHaveCount(0);
  });

  test('follows the viewport as the keyboard shrinks it: header, page and the last card', async ({
    page,
  }) => {
    await logIn(page);
    // Inside the page's main region a header is no landmark of its own.
    const header = page.locator('main > header');
    await expect(header).toHaveJSProperty('offsetHeight', 80);
    await expect(carro(page, 1, '-1A-001')).toBeVisible();

    await page.setViewportSize({ width: 400, height: 500 });
    await expect(header).toHaveJSProperty('offsetHeight', 50);
    await expect(page.getByRole('main')).toHaveJSProperty('offsetHeight', 500);
    // Scrolled to the end, the last row is wholly on the shrunken screen.
    const lastItem = lista(page).getByRole('listitem').last();
    await lista(page).evaluate((list) => {
      const scroller = list.closest('[data-virtuoso-scroller]') ?? list.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    await expect(lastItem).toBeInViewport({ ratio: 1 });
    const box = await lastItem.boundingBox();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(500);

    // A narrower screen: the header (from the hook) and the bands' text (a class made once)
    // follow the same W.
    await page.setViewportSize({ width: 360, height: 640 });
    await expect(header).toHaveJSProperty('offsetHeight', 64);
    const bandas = lista(page).getByRole('heading', { level: 2 });
    await expect(bandas.first()).toHaveCSS('font-size', '14.4px');
  });

  test('with the backend out of reach the list says so, and "Reintentar" loads it', async ({
    page,
  }) => {
    await logIn(page);
    // The app itself comes up again; only the backend's answers do not.
    await page.route('**/produccion/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText('Sin conexión con el servidor.')).toBeVisible();
    await expect(page.getByText('Sin registros.')).toHaveCount(0);

    await page.unroute('**/produccion/**');
    await page.getByRole('button', { name: 'Reintentar' }).tap();
    await expect(banda(page, 'Autoclave 1 Parada (1)')).toBeVisible();
    await expect(page.getByText('Sin conexión con el servidor.')).toHaveCount(0);
  });
});
