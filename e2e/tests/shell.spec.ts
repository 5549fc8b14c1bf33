/*
 * Checks that the served page loads with its title and Spanish language tag, showing the login
 * button.
 */
import { expect, test } from '../fixtures';

test('the built app opens on the login page with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('NORVEK AUTOCLAVE');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-ES');
  await expect(page.getByRole('button', { name: /Entrar/ })).toBeVisible();
});
