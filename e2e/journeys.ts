import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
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
  await page.getByRole('textbox', { name: 'Usuario' }).fill(login.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  const bar = page.getByRole('alert').filter({ hasText: 'Éxito' });
  await bar.getByRole('button', { name: 'Cerrar' }).click();
  await expect(bar).toHaveCount(0);
}

/** With UPDATE_DOCS=1, refreshes the screenshot docs/<name> of what the page shows now. */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env.UPDATE_DOCS) return;
  const path = fileURLToPath(new URL(`../docs/${name}`, import.meta.url));
  await page.screenshot({ path, animations: 'disabled' });
}
