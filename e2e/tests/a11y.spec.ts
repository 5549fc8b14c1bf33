import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';
import { logIn } from '../journeys';

test.describe('accessibility', () => {
  // axe-core is injected into the page, which the app's own policy forbids.
  test.use({ bypassCSP: true });

  test('login, home, filter sheet, session menu and delete confirmation pass axe', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page, 'the login page');

    await logIn(page);
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectAccessible(page, 'the home page');

    await page.getByRole('button', { name: 'Filtros' }).tap();
    await expect(page.getByRole('combobox', { name: 'Planta' })).toHaveText(/\S/);
    await expectAccessible(page, 'the filter sheet');
    await page
      .getByRole('dialog', { name: 'Filtros' })
      .getByRole('button', { name: 'cerrar' })
      .tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Más opciones' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Salir' })).toBeVisible();
    await expectAccessible(page, 'the session menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.getByRole('article').first().getByRole('button', { name: 'cerrar' }).tap();
    await expect(page.getByRole('dialog', { name: 'Confirmar' })).toBeVisible();
    await expectAccessible(page, 'the delete confirmation');
  });
});
