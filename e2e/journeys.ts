import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { demo, expect } from './fixtures';

/**
 * Logs a user (the demo user by default) in from the login page and waits for home; the welcome
 * bar is closed, since it would lie over the bottom sheets for its five seconds.
 */
export async function logIn(
  page: Page,
  login: { user: string; password: string } = demo,
): Promise<void> {
  await page.goto('/');
  await logInHere(page, login);
}

/**
 * Logs in and waits for the home's first stops, asked for once the home knows its plant: a code
 * read before that is refused.
 */
export async function logInToPlant(page: Page): Promise<void> {
  const stops = page.waitForResponse((r) => r.url().includes('/produccion/getlistparadas'));
  await logIn(page);
  await stops;
}

/**
 * Waits until the app has dealt with every answer it waited for: no exchange is under way, so
 * whatever the last answers set off has run, and any request it made has been sent and answered.
 * A check that something did not happen holds from then on, however slow the run.
 */
export async function untilSettled(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveAttribute('data-busy');
}

/** The same, on a page that already shows the login screen. */
export async function logInHere(
  page: Page,
  login: { user: string; password: string } = demo,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Usuario' }).fill(login.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  const bar = page.getByRole('alert').filter({ hasText: 'Éxito' });
  await bar.getByRole('button', { name: 'Cerrar' }).tap();
  await expect(bar).toHaveCount(0);
}

/** Opens the password change from the home's session menu. */
export async function openCambioClave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await page.getByRole('menuitem', { name: 'Cambiar Clave' }).tap();
  await expect(page.getByRole('heading', { name: 'Cambio de Clave' })).toBeVisible();
}

/** Types the three passwords of the change; the confirmation is the new one unless given. */
export async function fillCambioClave(
  page: Page,
  actual: string,
  nueva: string,
  confirmar = nueva,
): Promise<void> {
  await page.getByLabel('Actual Contraseña', { exact: true }).fill(actual);
  await page.getByLabel('Nueva Contraseña', { exact: true }).fill(nueva);
  await page.getByLabel('Confirmar Contraseña', { exact: true }).fill(confirmar);
}

/** Changes the password from home and waits for home again, with nothing behind it. */
export async function changePassword(page: Page, actual: string, nueva: string): Promise<void> {
  await openCambioClave(page);
  await fillCambioClave(page, actual, nueva);
  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
}

/** With UPDATE_DOCS=1, refreshes the screenshot docs/<name> of what the page shows now. */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env.UPDATE_DOCS) return;
  const path = fileURLToPath(new URL(`../docs/${name}`, import.meta.url));
  await page.screenshot({ path, animations: 'disabled' });
}

/**
 * A finger pulling `target` down from near its top and letting go, as touch events from the
 * browser's own input pipeline (Playwright's touchscreen only taps).
 */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull: the target is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const top = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  try {
    await touch('touchStart', top);
    for (let step = 1; step <= 10; step++) await touch('touchMove', top + step * 25);
    await expect(page.getByRole('progressbar', { name: 'Actualizar' })).toBeVisible();
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/**
 * Keys typed as a hardware scanner types them, `gapMs` apart and then Enter, each stamped with
 * its own time: a busy machine that delivers them late cannot stretch the gaps the page sees.
 */
export async function typeAsScanner(page: Page, code: string, gapMs = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (i: number) => start + (i * gapMs) / 1000;
  try {
    for (const [i, key] of [...code].entries()) {
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key,
        text: key,
        timestamp: at(i),
      });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp: at(i) });
    }
    const enter = {
      key: 'Enter',
      code: 'Enter',
      windowsVirtualKeyCode: 13,
      timestamp: at(code.length),
    };
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...enter });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
  } finally {
    await cdp.detach();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A day as the backend's queries carry it: 2024-03-09. */
export const isoDay = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** A day as the filter's field shows it, after its leading space: 9/3/2024. */
export const shownDay = (d: Date) => ` ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/** The day before that one, at midnight. */
export const dayBefore = (d: Date): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);

/** Picks a day in the filter sheet's date picker, going back from this month as far as needed. */
export async function pickDay(page: Page, hoja: Locator, dia: Date): Promise<void> {
  await hoja.getByRole('button', { name: 'Elegir fecha' }).tap();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  const shown = new Date();
  const months = (shown.getFullYear() - dia.getFullYear()) * 12 + shown.getMonth() - dia.getMonth();
  for (let i = 0; i < months; i++) {
    await picker.getByRole('button', { name: 'Mes anterior' }).tap();
  }
  const celda = picker.getByRole('gridcell', { name: String(dia.getDate()), exact: true });
  // While the months slide, the day may be drawn in both.
  await expect(celda).toHaveCount(1);
  await celda.tap();
  await picker.getByRole('button', { name: 'Aceptar', exact: true }).tap();
  await expect(picker).toHaveCount(0);
}

/** Sets the home's filter to a plant and a day in the date picker, and waits for its stops. */
export async function filterHome(page: Page, planta: string, dia: Date): Promise<void> {
  await page.getByRole('button', { name: 'Filtros' }).tap();
  const hoja = page.getByRole('dialog', { name: 'Filtros' });
  await hoja.getByRole('combobox', { name: 'Planta' }).tap();
  await page.getByRole('option', { name: planta }).tap();
  await pickDay(page, hoja, dia);
  const stops = page.waitForResponse((r) => r.url().includes('/produccion/getlistparadas'));
  await hoja.getByRole('button', { name: 'Aceptar' }).tap();
  await stops;
}

/** Picks the autoclave on the add-cart page. */
export async function elegirAutoclave(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: /Autoclave/ }).tap();
  await page.getByRole('option', { name, exact: true }).tap();
}

/** From the home's add options, picks the cart of that card name in the traceability list. */
export async function addFromList(page: Page, coche: string): Promise<void> {
  await page.getByRole('button', { name: 'Agregar' }).tap();
  await page.getByRole('dialog', { name: 'Opciones' }).getByRole('button', { name: 'Lista' }).tap();
  await page
    .getByRole('list', { name: 'Trazabilidades' })
    .getByRole('article', { name: coche, exact: true })
    .getByRole('button', { name: 'Agregar coche' })
    .tap();
  await page.getByRole('button', { name: 'Continuar' }).tap();
}
