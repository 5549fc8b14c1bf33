import { expect, test } from '../fixtures';
import { logIn } from '../journeys';

test("the browser's back closes what is open before it leaves a page", async ({ page }) => {
  await logIn(page);
  const filtros = page.getByRole('button', { name: 'Filtros' });

  await filtros.tap();
  await expect(page.getByRole('dialog', { name: 'Filtros' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(filtros).toBeVisible();

  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await page.getByRole('menuitem', { name: 'Cambiar Clave' }).tap();
  await expect(page.getByRole('heading', { name: 'Cambio de Clave' })).toBeVisible();
  await page.goBack();
  await expect(filtros).toBeVisible();

  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(filtros).toBeVisible();
});
