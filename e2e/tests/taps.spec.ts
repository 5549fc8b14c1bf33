/*
 * Checks that a tap made just after a list, menu or sheet closes reaches the control beneath, and
 * that a double tap acts once. The decisive taps go to screen coordinates measured beforehand,
 * because a locator's own tap waits until its target can receive it and would hide a layer still
 * in the way. The first group runs a table of cases through one test body: prepare, measure,
 * choose, tap, check. The second writes out its two cases, where the second tap lands on whatever
 * the first one brought up.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { addFromList, logIn } from '../journeys';

const isSave = (request: Request) => request.url().includes('/produccion/savecocheparada');
const isStops = (request: Request) => request.url().includes('/produccion/getlistparadas');
const guardar = (page: Page) => page.getByRole('button', { name: 'Guardar' });

/** Where the finger lands on `target`: its centre, whatever lies over it. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Null when the element is not visible. The box is measured from the viewport, as touch
  // coordinates are: a 100 × 40 box at (20, 700) gives (70, 720).
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From the home, one cart of the traceability list onto the add-cart page. */
async function openAddCoche(page: Page): Promise<void> {
  await addFromList(page, 'Coche N˚ 12');
  await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
}

/**
 * Returns without waiting for the list to close, which leaves the closing phase for the caller's
 * next tap.
 */
async function elegirAutoclave(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: /Autoclave/ }).tap();
  await page.getByRole('option').first().tap();
}

/**
 * One row of the table. `prepare` runs once after login, `target` is measured, `choose` opens and
 * closes the layer, and `done` decides when the tap happens.
 */
interface AfterAList {
  /**
   * Used in the test's title, so it should differ between rows.
   */
  list: string;
  /** Brings the page to where the list opens, the target in sight. */
  prepare: (page: Page) => Promise<void>;
  /**
   * Must stay in the same place from `prepare` until the tap, since its position is measured
   * before `choose`.
   */
  target: (page: Page) => Locator;
  /** Opens the list and leaves it, by a choice or by its close. */
  choose: (page: Page) => Promise<void>;
  /** Taps the target with `tap` and checks what the tap did. */
  done: (page: Page, tap: () => Promise<void>) => Promise<void>;
}

const afterAList: AfterAList[] = [
  {
    list: 'the autoclave list, then "Guardar"',
    prepare: openAddCoche,
    target: guardar,
    choose: elegirAutoclave,
    done: async (page, tap) => {
      await tap();
      await expect(page.getByRole('alert')).toContainText('Coche registrado en la parada');
    },
  },
  {
    list: 'the plant list, then "Aceptar "',
    // The filter sheet stays open throughout this case: the plant list opens over it, and the
    // target is the sheet's own button.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Filtros' }).tap();
    },
    target: (page) => page.getByRole('button', { name: 'Aceptar' }),
    choose: async (page) => {
      await page.getByRole('combobox', { name: /Planta/ }).tap();
      await page.getByRole('option', { name: 'Planta Sur' }).tap();
    },
    done: async (page, tap) => {
      // Listens before the tap, so a request sent at once is not missed. Choosing 'Planta Sur'
      // must arrive as plant 2.
      const stops = page.waitForRequest(isStops);
      await tap();
      expect(new URL((await stops).url()).searchParams.get('co_planta')).toBe('2');
      await expect(page.getByRole('dialog', { name: 'Filtros' })).toHaveCount(0);
    },
  },
  {
    list: 'the session menu, then "Filtros"',
    // The target is already on the home that the login leads to.
    prepare: async () => undefined,
    target: (page) => page.getByRole('button', { name: 'Filtros' }),
    choose: async (page) => {
      await page.getByRole('button', { name: 'Más opciones' }).tap();
      // The item chosen has to leave the home in place, because the target "Filtros" is tapped
      // there next.
      await page.getByRole('menuitem').first().tap();
    },
    done: async (page, tap) => {
      await tap();
      await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
    },
  },
  {
    list: 'the filter sheet closed by "cerrar", then "Agregar"',
    prepare: async () => undefined,
    target: (page) => page.getByRole('button', { name: 'Agregar' }),
    choose: async (page) => {
      await page.getByRole('button', { name: 'Filtros' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Filtros' });
      // Looked up within the sheet, so a button of the same name elsewhere on the page cannot be
      // taken.
      await sheet.getByRole('button', { name: 'cerrar' }).tap();
    },
    done: async (page, tap) => {
      await tap();
      await expect(page.getByRole('dialog', { name: 'Opciones' })).toBeVisible();
    },
  },
];

test.describe('a tap right after a list or sheet closes', () => {
  for (const { list, prepare, target, choose, done } of afterAList) {
    test(`reaches what lies beneath: ${list}`, async ({ page }) => {
      await logIn(page);
      await prepare(page);
      // Measured while in reach, so that the tap after the choice costs no time.
      await target(page).tap({ trial: true });
      // The trial tap above does a tap's waiting without touching, so the position is read once
      // the target can be reached.
      const spot = await centre(target(page));
      await choose(page);
      // Kept short on purpose: waiting for the layer to disappear would remove the very moment
      // under test.
      await page.waitForTimeout(100);
      // The tap is handed over as a function so that `done` can first listen for the request it
      // expects.
      await done(page, () => page.touchscreen.tap(spot.x, spot.y));
    });
  }
});

test.describe('a double tap', () => {
  test('on "Agregar" opens the options once, and they stay for the choice', async ({ page }) => {
    await logIn(page);
    const spot = await centre(page.getByRole('button', { name: 'Agregar' }));
    await page.touchscreen.tap(spot.x, spot.y);
    // Lands at the same point, now possibly on the sheet or its backdrop. If that closed the
    // sheet, 'Lista' below could not be tapped.
    await page.touchscreen.tap(spot.x, spot.y);

    await page
      .getByRole('dialog', { name: 'Opciones' })
      .getByRole('button', { name: 'Lista' })
      .tap();
    await expect(page.getByRole('heading', { name: 'Trazabilidades', level: 1 })).toBeVisible();
  });

  test('on "Guardar" saves once and opens nothing on the home it returns to', async ({ page }) => {
    // The home shows at once, so the second tap lands on what it has where "Guardar" was.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await logIn(page);
    await openAddCoche(page);
    await elegirAutoclave(page);
    // Waits, without tapping, until the autoclave list no longer covers the button, so the double
    // tap starts from a clear page.
    await guardar(page).tap({ trial: true });

    // Filled by the listener and counted at the very end, after the screen checks, so a late
    // second save is included.
    const saves: Request[] = [];
    page.on('request', (request) => {
      if (isSave(request)) saves.push(request);
    });
    const spot = await centre(guardar(page));
    await page.touchscreen.tap(spot.x, spot.y);
    // As a finger would, the moment the home shows, not at the next look of a polling assertion.
    await page.evaluate(
      () =>
        new Promise<void>((shown) => {
          // Looks once per animation frame. A missing button gives undefined and one with
          // `visibility: hidden` gives false, and both mean another frame. The loop has no limit
          // of its own; the test's timeout ends it.
          const look = () =>
            document
              .querySelector('button[aria-label="Filtros"]')
              ?.checkVisibility({ visibilityProperty: true })
              ? shown()
              : requestAnimationFrame(look);
          look();
        }),
    );
    // Reuses the old coordinates although the page has changed, as a finger that has not moved
    // would.
    await page.touchscreen.tap(spot.x, spot.y);

    const bar = page.getByRole('alert').filter({ hasText: 'Coche registrado en la parada' });
    await bar.getByRole('button', { name: 'Cerrar' }).tap();
    // With the message gone, the checks below look for what a stray second tap could have opened:
    // a dialog, a menu or the search field.
    await expect(bar).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Texto a buscar' })).toHaveCount(0);
    expect(saves).toHaveLength(1);
  });
});
