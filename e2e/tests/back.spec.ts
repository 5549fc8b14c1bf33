/*
 * Checks that a step back in the browser's history closes the layer on top and leaves what lies
 * beneath it in place. The tests log in, open a layer such as a dialog, menu, scanner or search,
 * go back, and then assert both that the layer is gone and that the page under it still shows. The
 * search test is written once and registered for each entry of a table of pages.
 */
import type { Locator, Page } from '@playwright/test';
import { cameraTest } from '../fake_camera';
import { expect, test } from '../fixtures';
import { logIn, logInToPlant } from '../journeys';

test("the browser's back closes what is open before it leaves a page", async ({ page }) => {
  await logIn(page);
  const filtros = page.getByRole('button', { name: 'Filtros' });

  await filtros.tap();
  await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
  await page.goBack();
  // No name is given, so a dialog of another name left open would fail this too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(filtros).toBeVisible();

  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await page.getByRole('menuitem', { name: 'Cambiar Clave' }).tap();
  await expect(page.getByRole('heading', { name: 'Cambio de Clave' })).toBeVisible();
  // Two taps led here, through the menu, yet one step back must show the home again.
  await page.goBack();
  await expect(filtros).toBeVisible();

  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(filtros).toBeVisible();
});

cameraTest(
  "the browser's back leaves the scanner as its cross does, then closes the options",
  async ({ cameraPage: page }) => {
    await logInToPlant(page);
    // The decoder never comes, so the camera view stays until it is left.
    await page.route('**/*.wasm', () => undefined);
    // The route handler neither answers nor aborts, which leaves a request pending. It must be set
    // before the scanner opens, or the decoder could load first.
    await page.getByRole('button', { name: 'Agregar' }).tap();
    const opciones = page.getByRole('dialog', { name: 'Opciones' });
    await opciones.getByRole('button', { name: 'Qr' }).tap();
    const scanner = page.getByRole('dialog', { name: 'Escanear código' });
    await expect(scanner).toBeVisible();

    // The scanner lies over the options, so two steps back are needed: the first must leave
    // `opciones` open.
    await page.goBack();
    await expect(scanner).toHaveCount(0);
    await expect(opciones).toBeVisible();
    await page.goBack();
    await expect(opciones).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  },
);

/**
 * `open` leads from the home, where `logIn` ends, to the page under test; `shown` finds what
 * proves that this page was not left.
 */
const searchModes: Array<{
  where: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}> = [
  {
    where: 'the home',
    open: async () => undefined,
    shown: (page) => page.getByRole('button', { name: 'Filtros' }),
  },
  {
    where: 'the traceability page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Agregar' }).tap();
      await page
        .getByRole('dialog', { name: 'Opciones' })
        .getByRole('button', { name: 'Lista' })
        .tap();
    },
    shown: (page) => page.getByRole('heading', { name: 'Trazabilidades', level: 1 }),
  },
];

// Runs while the file loads. `where` keeps the titles distinct, as Playwright refuses two equal
// ones in a file.
for (const { where, open, shown } of searchModes) {
  test(`the browser's back leaves the search on ${where} as its cancel does, and stays`, async ({
    page,
  }) => {
    await logIn(page);
    await open(page);
    const texto = page.getByRole('textbox', { name: 'Texto a buscar' });
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await texto.fill('lote');

    await page.goBack();
    await expect(texto).toHaveCount(0);
    await expect(shown(page)).toBeVisible();

    // Opening the search again shows that "lote" was dropped, not just hidden.
    await page.getByRole('button', { name: 'Buscar' }).tap();
    await expect(texto).toHaveValue('');
  });
}
