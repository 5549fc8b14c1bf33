import type { Page } from '@playwright/test';
import { demo, expect, test } from '../fixtures';
import { docsScreenshot, logIn } from '../journeys';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openCambioClave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await page.getByRole('menuitem', { name: 'Cambiar Clave' }).tap();
  await expect(page.getByRole('heading', { name: 'Cambio de Clave' })).toBeVisible();
}

async function fill(page: Page, actual: string, nueva: string, confirmar = nueva): Promise<void> {
  await field(page, 'Actual Contraseña').fill(actual);
  await field(page, 'Nueva Contraseña').fill(nueva);
  await field(page, 'Confirmar Contraseña').fill(confirmar);
}

test('changes the password: the old one is refused afterwards and the new one logs in', async ({
  page,
}) => {
  const nueva = 'Clave-Nueva 2025';
  await logIn(page);
  await openCambioClave(page);

  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(page.getByText('Campo requerido')).toHaveCount(3);

  // A wrong current password is refused by the server; what was typed stays.
  await fill(page, 'no-es-esta', nueva);
  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(
    page.getByRole('alert').filter({ hasText: 'La contraseña actual no es correcta.' }),
  ).toBeVisible();
  const refused = page.getByRole('alert').filter({ hasText: 'Advertencia' });
  await refused.getByRole('button', { name: 'Cerrar' }).tap();
  await expect(refused).toHaveCount(0);
  await expect(field(page, 'Nueva Contraseña')).toHaveValue(nueva);
  await expect(field(page, 'Actual Contraseña')).toHaveValue('no-es-esta');

  await field(page, 'Actual Contraseña').fill(demo.password);
  await page.getByRole('button', { name: 'Mostrar contraseña' }).first().tap();
  await docsScreenshot(page, 'cambio-clave.png');
  // The done key of the last field saves, as the button does.
  await field(page, 'Confirmar Contraseña').press('Enter');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Contraseña actualizada.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();

  // The session that made the change goes on working.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();

  await page.getByRole('button', { name: 'Más opciones' }).tap();
  await page.getByRole('menuitem', { name: 'Salir' }).tap();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const loggedOut = page.getByRole('alert').filter({ hasText: 'Usuario desconectado' });
  await loggedOut.getByRole('button', { name: 'Cerrar' }).tap();
  await expect(loggedOut).toHaveCount(0);

  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Usuario o contraseña incorrectos.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  await logIn(page, { user: demo.user, password: nueva });
});
