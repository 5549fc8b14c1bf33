import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  addFromList,
  dayBefore,
  filterHome,
  isoDay,
  logIn,
  logInToPlant,
  shownDay,
  typeAsScanner,
} from '../journeys';
import { stopsOf } from '../reference_server';

const lista = (page: Page) => page.getByRole('list', { name: 'Paradas' });
/** The home's card of the cart whose traceability code ends so. */
const tarjeta = (page: Page, traza: string) =>
  lista(page).getByRole('article').filter({ hasText: traza });

/** Every notification the page has shown, in order, read as they appear. */
async function recordAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { avisosVistos: seen });
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[role="alert"]')) {
        const text = bar.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { avisosVistos: string[] }).avisosVistos);
}

/** Chooses the autoclave of that name, its entry also telling its stop, and gives the stop. */
async function elegirAutoclave(page: Page, nombre: string): Promise<string> {
  await page.getByRole('combobox', { name: /Autoclave/ }).tap();
  await page.getByRole('option', { name: new RegExp(`^${nombre}(\\s|$)`) }).tap();
  const parada = page.getByRole('textbox', { name: 'Parada' });
  await expect(parada).not.toHaveValue('');
  return parada.inputValue();
}

/** The card is on screen, above the bar telling of the save, and marked as the entry just saved. */
async function expectMarked(page: Page, card: Locator, description: string): Promise<void> {
  await expect(card).toBeInViewport({ ratio: 1 });
  await expect(card).toHaveAccessibleDescription(description);
  const clear = async () => {
    const [bar, box] = await Promise.all([
      page.getByRole('alert').boundingBox(),
      card.boundingBox(),
    ]);
    return bar !== null && box !== null && box.y + box.height <= bar.y;
  };
  await expect.poll(clear).toBe(true);
}

/**
 * Looks at every frame from now on for the card of that traceability code; gives whether, in the
 * first frame that shows it within the screen, a tap on it reaches it (no page lies over it).
 */
async function firstFrameReaches(page: Page, traza: string): Promise<() => Promise<boolean>> {
  await page.evaluate((text) => {
    const found = new Promise<boolean>((resolve) => {
      const look = () => {
        const card = [...document.querySelectorAll('[aria-label="Paradas"] article')].find((el) =>
          el.textContent?.includes(text),
        );
        const box = card?.getBoundingClientRect();
        const [x, y] = box ? [box.left + box.width / 2, box.top + box.height / 2] : [-1, -1];
        if (!card || x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          requestAnimationFrame(look);
          return;
        }
        const hit = document.elementFromPoint(x, y);
        resolve(hit !== null && card.contains(hit));
      };
      requestAnimationFrame(look);
    });
    Object.assign(window, { primerCuadro: found });
  }, traza);
  return () =>
    page.evaluate(() => (window as unknown as { primerCuadro: Promise<boolean> }).primerCuadro);
}

test.describe('the loop of saves', () => {
  test('on Planta Sur yesterday, a listed cart and a scanned one each come back to that plant and day, in sight and marked', async ({
    page,
    server,
  }) => {
    const yesterday = dayBefore(new Date());
    await logInToPlant(page);
    await filterHome(page, 'Planta Sur', yesterday);
    // Planta Sur yesterday: autoclave 2's stop 1 holds three carts; 1052 and 1053 are free.
    await expect(tarjeta(page, '-2D-003')).toBeVisible();

    await addFromList(page, 'Coche N˚ 4');
    expect(await elegirAutoclave(page, '2')).toBe('1');
    // The save goes to that plant and day, and its answer brings the list the home shows.
    const saved = page.waitForRequest((r) => r.url().includes('/produccion/savecocheparada'));
    const alcanzable = await firstFrameReaches(page, '-2D-004');
    await page.getByRole('button', { name: 'Guardar' }).tap();
    const body = new URLSearchParams((await saved).postData() ?? '');
    expect(body.get('co_planta')).toBe('2');
    expect(body.get('fe_produccion')).toBe(`${isoDay(yesterday)} 00:00:00.000`);
    await expect(tarjeta(page, '-2D-003')).toBeVisible();
    await expectMarked(
      page,
      tarjeta(page, '-2D-004'),
      'Resaltado en la lista: coche N° 4, parada 1 del autoclave 2.',
    );
    // Neither the pages left nor the sheet left open under them lie over the home, even in the
    // frame it first shows.
    expect(await alcanzable()).toBe(true);

    // The filter sheet shows the plant and day the home is on. The notice is closed first: a tap
    // where "Guardar" was, just as the home shows, is the rest of a double tap and goes nowhere.
    await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).tap();
    await page.getByRole('button', { name: 'Filtros' }).tap();
    const hoja = page.getByRole('dialog', { name: 'Filtros' });
    await expect(hoja.getByRole('combobox', { name: 'Planta' })).toHaveText('Planta Sur');
    await expect(hoja.getByRole('textbox', { name: 'Desde' })).toHaveValue(shownDay(yesterday));
    await page.keyboard.press('Escape');
    await expect(hoja).toHaveCount(0);

    // The next cart, read by the hardware scanner, is looked up in the same plant; its entry
    // lands below the screen's end and is brought up.
    const lookup = page.waitForRequest((r) => r.url().includes('/produccion/getlistcochestraza'));
    await typeAsScanner(page, '1053');
    expect(new URL((await lookup).url()).searchParams.get('co_planta')).toBe('2');
    await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
    await elegirAutoclave(page, '2');
    await page.getByRole('button', { name: 'Guardar' }).tap();
    const ultima = tarjeta(page, '-2D-005');
    await expectMarked(
      page,
      ultima,
      'Resaltado en la lista: coche N° 5, parada 1 del autoclave 2.',
    );
    await expect(lista(page).getByRole('listitem').last()).toContainText('-2D-005');
    expect(stopsOf(server.dbPath, 1052)).toEqual([{ co_autoclave: 5, nu_parada: 1 }]);
    expect(stopsOf(server.dbPath, 1053)).toEqual([{ co_autoclave: 5, nu_parada: 1 }]);

    // The mark is for a moment only.
    await expect(ultima).toHaveAccessibleDescription('', { timeout: 8000 });
  });

  test('a save whose answer is cut off after the server registered the cart is reported as saved', async ({
    page,
    server,
  }) => {
    const avisos = await recordAlerts(page);
    await logIn(page);
    await expect(tarjeta(page, '-1A-001')).toBeVisible();
    let saves = 0;
    await page.route('**/produccion/savecocheparada', async (route) => {
      saves += 1;
      // It reaches the real server, which registers the cart; then the line drops.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await typeAsScanner(page, '1013');
    await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
    const parada = await elegirAutoclave(page, '2');
    await page.getByRole('button', { name: 'Guardar' }).tap();

    const mensaje = `Coche registrado en la parada ${parada} del autoclave 2.`;
    await expect(page.getByRole('alert').filter({ hasText: mensaje })).toBeVisible();
    await expectMarked(
      page,
      tarjeta(page, '-1C-001'),
      `Resaltado en la lista: coche N° 13, parada ${parada} del autoclave 2.`,
    );
    expect(stopsOf(server.dbPath, 1013)).toEqual([{ co_autoclave: 2, nu_parada: Number(parada) }]);
    expect(saves).toBe(1);
    // One notification for the save, never a failure first.
    const vistos = (await avisos()).filter((text) => !text.includes('Bienvenido'));
    expect(vistos).toEqual([expect.stringContaining(mensaje)]);
  });
});
