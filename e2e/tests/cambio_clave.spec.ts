import type { Page } from '@playwright/test';
import { demo, expect, test } from '../fixtures';
import { docsScreenshot, fillCambioClave, logIn, openCambioClave } from '../journeys';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('password change: refusals keep what was typed; the done key saves and the session lives on', async ({
  page,
}) => {
  const nueva = 'Clave-Nueva 2025';
  await logIn(page);
  await openCambioClave(page);

  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(page.getByText('Campo requerido')).toHaveCount(3);

  // A wrong current password is refused by the server; what was typed stays.
  await fillCambioClave(page, 'no-es-esta', nueva);
  await page.getByRole('button', { name: 'Guardar' }).tap();
  const refused = page
    .getByRole('alert')
    .filter({ hasText: 'La contraseña actual no es correcta.' });
  await expect(refused).toBeVisible();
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

  // The session that made the change goes on working, also after a restart.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
});
