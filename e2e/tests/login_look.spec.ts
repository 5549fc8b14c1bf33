import type { Page } from '@playwright/test';
import { demo, expect, test } from '../fixtures';
import { expectLook } from '../look';

/**
 * The login's look, pixel by pixel, against pictures taken of it: the empty screen at a phone's
 * and a tablet's size (the pictures of docs/) and its filled and refused states. UPDATE_DOCS=1
 * takes the pictures again from what the page shows now.
 */
const looks: {
  name: string;
  picture: URL;
  width: number;
  height: number;
  reach?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'empty, phone',
    picture: new URL('../../docs/login.png', import.meta.url),
    width: 400,
    height: 800,
  },
  {
    name: 'empty, tablet',
    picture: new URL('../../docs/login-tablet.png', import.meta.url),
    width: 800,
    height: 1280,
  },
  {
    name: 'both fields marked as required',
    picture: new URL('./looks/login-required.png', import.meta.url),
    width: 400,
    height: 800,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Entrar' }).tap();
      await expect(page.getByText('Campo requerido')).toHaveCount(2);
    },
  },
  {
    name: 'filled, the password shown and in use',
    picture: new URL('./looks/login-filled.png', import.meta.url),
    width: 400,
    height: 800,
    reach: async (page) => {
      await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
      await page.getByRole('button', { name: 'Mostrar contraseña' }).tap();
      await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
    },
  },
];

test.describe('login look', () => {
  for (const look of looks) {
    test(`${look.name} (${look.width} × ${look.height})`, async ({ page }) => {
      await page.setViewportSize({ width: look.width, height: look.height });
      await page.goto('/');
      await expect(page.getByText('Ingresar tus datos para iniciar tu sesión.')).toBeVisible();
      await look.reach?.(page);
      // Past every transition of the fields (labels float in 200 ms).
      await page.waitForTimeout(400);
      await expectLook(page, look.picture);
    });
  }
});
