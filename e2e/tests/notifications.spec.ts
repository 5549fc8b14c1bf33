/*
 * Taps through the filter sheet while the welcome bar is still up, to show that the bar doesn't
 * block the sheet's button.
 */
import { demo, expect, test } from '../fixtures';

test('the welcome bar never takes the tap meant for the filter sheet under it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  const bar = page.getByRole('alert').filter({ hasText: 'Éxito' });
  await expect(bar).toBeVisible();

  await page.getByRole('button', { name: 'Filtros' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Filtros' });
  // Any visible character will do: the sheet has its plant before it is accepted.
  await expect(sheet.getByRole('combobox', { name: 'Planta' })).toHaveText(/\S/);
  // No waiting for the bar's five seconds, no closing it: it stays clear of the sheet.
  await sheet.getByRole('button', { name: 'Aceptar' }).tap({ timeout: 2000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The bar is still there, so the tap went through beside it, not after it.
  await expect(bar).toBeVisible();
});
