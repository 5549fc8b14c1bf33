/*
 * Brings a cart's code into the app by camera, by hand and by hardware scanner, and checks the
 * lookup it sends and the add-cart page it opens. The camera tests run on `cameraTest`, whose
 * options give a camera that reads, one that is refused, or none; the scanner test runs on the
 * ordinary page. `isLookup` is the common measure: a test either waits for such a request or
 * counts them to show that none went out. Waits are set up before the action that triggers the
 * request.
 */
import type { Page, Request } from '@playwright/test';
import { expectAccessible } from '../axe';
import { cameraTest, liveCameraTracks } from '../fake_camera';
import { expect, test } from '../fixtures';
import { docsScreenshot, logInToPlant, typeAsScanner, untilSettled } from '../journeys';

// Free carts of today's seed in the first plant, not yet in any stop, with the end of their
// traceability codes.
const FREE_CARTS = [
  ['1013', '-1C-001'],
  ['1014', '-1C-002'],
  ['1015', '-1C-003'],
  ['1016', '-1C-004'],
] as const;

const isLookup = (request: Request) => request.url().includes('/produccion/getlistcochestraza');

/** The query of the next cart lookup the page sends while the action runs. */
async function nextLookup(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  // Left without an await on purpose: awaiting here would block before the action that sends the
  // request has run.
  const request = page.waitForRequest(isLookup);
  await action();
  return new URL((await request).url()).searchParams;
}

/** What a lookup from a read code sends: the code, no search, no date, the home's plant. */
function expectScanLookup(query: URLSearchParams, code: string, raw: string): void {
  // The parsed query can't tell `tx_search` from `tx_search=`, both reading as empty, so the raw
  // address is matched too: the two names must stand bare, in this order, with the plant last.
  expect(query.get('co_inventario')).toBe(code);
  expect(query.get('co_planta')).toBe('1');
  expect(raw).toMatch(/[?&]tx_search&fe_produccion&co_planta=1$/);
}

const opciones = (page: Page) => page.getByRole('dialog', { name: 'Opciones' });
const escaner = (page: Page) => page.getByRole('dialog', { name: 'Escanear código' });
/** The add-cart page holding the one cart whose traceability code ends so. */
async function expectAddCoche(page: Page, traza: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
  const carts = page.getByRole('article');
  // The count comes first, so that the text below is checked against a single card.
  await expect(carts).toHaveCount(1);
  await expect(carts).toContainText(traza);
}

async function openOptions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(opciones(page)).toBeVisible();
}

cameraTest.describe('camera scan', () => {
  cameraTest(
    'the camera reads a cart code, the lookup finds it and the add-cart page opens',
    async ({ cameraPage: page }) => {
      await logInToPlant(page);
      await openOptions(page);
      await docsScreenshot(page, 'options.png');
      await expectAccessible(page, 'the options sheet');

      // The decoder waits until the camera view has been seen.
      let release!: () => void;
      // Holding the decoder's file keeps the code from being read, which would close the scanner
      // before the picture and the accessibility check are done.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/*.wasm', async (route) => {
        await held;
        await route.continue();
      });
      const lookup = page.waitForRequest(isLookup);
      await opciones(page).getByRole('button', { name: 'Qr' }).click();
      await expect(escaner(page).getByText('Apunte al código QR del coche.')).toBeVisible();
      // A video's width is 0 until its stream has delivered its size, so this waits for a real
      // picture.
      await expect
        .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      expect(await liveCameraTracks(page)).toBe(1);
      await docsScreenshot(page, 'scanner.png');
      await expectAccessible(page, 'the scanner view');
      release();

      const sent = await lookup;
      // The test sets no code of its own: 1015 is what the fixture's camera shows here, and
      // `-1C-003` is the same cart's ending in `FREE_CARTS`.
      expectScanLookup(new URL(sent.url()).searchParams, '1015', sent.url());
      await expectAddCoche(page, '-1C-003');
      await expect(escaner(page)).toHaveCount(0);
      // The view being gone isn't enough: a track left running would keep the camera on.
      expect(await liveCameraTracks(page)).toBe(0);
    },
  );

  cameraTest.describe('refused', () => {
    // Holds for this group only; the test above keeps the fixture's own setting.
    cameraTest.use({ cameraAllowed: false });
    cameraTest(
      'a refused camera warns twice and leaves the sheet open',
      async ({ cameraPage: page }) => {
        let lookups = 0;
        page.on('request', (request) => (lookups += isLookup(request) ? 1 : 0));
        await logInToPlant(page);
        await openOptions(page);
        await opciones(page).getByRole('button', { name: 'Qr' }).click();
        // The sheet keeps the bars out of the accessibility tree, so they are found by text.
        await expect(page.getByText('¡El usuario no le dio permiso a la cámara!')).toBeVisible();
        // The second waits for the first to leave the screen.
        await page.locator('[role="alert"] [aria-label="Cerrar"]').click();
        await expect(page.getByText('Coche no disponible.')).toBeVisible();
        await expect(opciones(page)).toBeVisible();
        await expect(escaner(page)).toHaveCount(0);
        // Checked after both warnings have shown, when the refusal has run its course.
        expect(lookups).toBe(0);
      },
    );
  });

  cameraTest.describe('no camera', () => {
    // A null code stands for a device without a camera, unlike the refused one above: the scanner
    // view stays open and offers a field.
    cameraTest.use({ cameraCode: null });
    cameraTest(
      'without a camera the code is typed and looked up the same way',
      async ({ cameraPage: page }) => {
        await logInToPlant(page);
        await openOptions(page);
        await opciones(page).getByRole('button', { name: 'Qr' }).click();
        await expect(escaner(page).getByText('No se encontró una cámara.')).toBeVisible();
        const campo = escaner(page).getByRole('textbox', { name: 'Código del coche' });
        await expect(campo).toBeFocused();
        await expectAccessible(page, 'the scanner without a camera');
        const [code, traza] = FREE_CARTS[1];
        await campo.fill(code);
        // The wait for the lookup is set before the click, inside `nextLookup`.
        const query = await nextLookup(page, () =>
          escaner(page).getByRole('button', { name: 'Aceptar' }).click(),
        );
        expect(query.get('co_inventario')).toBe(code);
        await expectAddCoche(page, traza);
      },
    );
  });
});

test.describe('hardware scanner', () => {
  test('a burst typed by a scanner on the home runs the lookup; slow typing does not', async ({
    page,
  }) => {
    await logInToPlant(page);
    let lookups = 0;
    page.on('request', (request) => (lookups += isLookup(request) ? 1 : 0));
    // With 250 as its last argument the same helper types slowly, so the digits must not be taken
    // for a scan.
    await typeAsScanner(page, FREE_CARTS[0][0], 250);
    // A lookup could still be on its way, so zero means something only once the page is quiet.
    await untilSettled(page);
    expect(lookups).toBe(0);

    const lookup = page.waitForRequest(isLookup);
    // Another cart than the one typed slowly, so the lookup checked below can't be a late one from
    // the first code.
    const [code, traza] = FREE_CARTS[3];
    await typeAsScanner(page, code);
    const sent = await lookup;
    expectScanLookup(new URL(sent.url()).searchParams, code, sent.url());
    await expectAddCoche(page, traza);
  });
});
