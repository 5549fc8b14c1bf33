import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dayBefore, filterHome, logIn } from '../journeys';

const pad = (n: number) => String(n).padStart(2, '0');
const dia = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Picks the first free cart of the traceability list and goes on with it. */
async function pickFromList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Agregar' }).tap();
  await page.getByRole('dialog', { name: 'Opciones' }).getByRole('button', { name: 'Lista' }).tap();
  const lista = page.getByRole('list', { name: 'Trazabilidades' });
  await lista.getByRole('button', { name: 'Agregar coche' }).first().tap();
  await page.getByRole('button', { name: 'Continuar' }).tap();
  await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
}

test.describe('where a cart goes', () => {
  test("a cart listed for the other plant and yesterday shows that plant and day, and each autoclave's stop", async ({
    page,
  }) => {
    const yesterday = dayBefore(new Date());
    await logIn(page);
    await filterHome(page, 'Planta Sur', yesterday);
    await pickFromList(page);

    await expect(page.getByText(`Planta Sur · Producción del ${dia(yesterday)}`)).toBeVisible();
    // Picked from yesterday's list, the cart is of the stop's day: nothing to warn of.
    await expect(page.getByText(/^El coche es del/)).toHaveCount(0);

    // Planta Sur yesterday: autoclave 2 holds three carts in stop 1, autoclave 1 none yet.
    await page.getByRole('combobox', { name: /Autoclave/ }).tap();
    const uno = page.getByRole('option', { name: '1', exact: true });
    const dos = page.getByRole('option', { name: '2', exact: true });
    await expect(uno).toHaveAccessibleDescription('Parada 1 · 0 de 5 coches');
    await expect(dos).toHaveAccessibleDescription('Parada 1 · 3 de 5 coches');
    await expect(dos).toContainText('Parada 1 · 3 de 5 coches');
    await dos.tap();
    await expect(page.getByRole('combobox', { name: /Autoclave/ })).toHaveText('2');
    await expect(page.getByRole('textbox', { name: 'Parada' })).toHaveValue('1');
  });
});
