/*
 * Walks the app from the login page through its sheets, menus, dialogs and inner pages, pausing on
 * the way to run axe and to measure the press targets. One journey tabs through three screens
 * instead and judges the focus rings. The checks read only what is on screen at that moment, so
 * each new screen is first waited for by something it shows. The tests share no data, since the
 * fixture starts a server for each.
 */
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';
import { logIn } from '../journeys';
import { expectFocusRings } from '../focus';
import { expectTouchTargets } from '../targets';

test.describe('accessibility', () => {
  // axe-core is injected into the page, which the app's own policy forbids.
  test.use({ bypassCSP: true });

  test('login, home, filter sheet, date picker, session menu and delete confirmation pass axe, with targets of 48 px', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page, 'the login page');
    await expectTouchTargets(page, 'the login page');

    await logIn(page);
    // The first cart shows that the stops have been listed; sooner, the checks could pass on a
    // home with no carts in it.
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectAccessible(page, 'the home page');
    await expectTouchTargets(page, 'the home page');

    await page.getByRole('button', { name: 'Filtros' }).tap();
    // The sheet can be open before its plant is filled in, so any visible character in the field
    // is waited for.
    await expect(page.getByRole('combobox', { name: 'Planta' })).toHaveText(/\S/);
    await expectAccessible(page, 'the filter sheet');
    await expectTouchTargets(page, 'the filter sheet');
    await page.getByRole('button', { name: 'Elegir fecha' }).tap();
    await expect(page.getByRole('button', { name: 'Aceptar', exact: true })).toBeVisible();
    await expectAccessible(page, 'the date picker');
    await expectTouchTargets(page, 'the date picker');
    // Leaves the picker by its own button; the session menu's entry of the same name is a
    // menuitem, which this role does not match.
    await page.getByRole('button', { name: 'Salir' }).tap();
    await page
      .getByRole('dialog', { name: 'Filtros' })
      .getByRole('button', { name: 'cerrar' })
      .tap();
    // The sheet must be gone before going on: expectTouchTargets reports a control when something
    // else is hit 23 px from its centre, and a leftover dialog would be hit there.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Más opciones' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Salir' })).toBeVisible();
    await expectAccessible(page, 'the session menu');
    await expectTouchTargets(page, 'the session menu');
    // Escape closes the menu without choosing an entry, so the session stays open for the last
    // step.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    // The button's name goes on with the cart's, hence the pattern. The tap only asks for
    // confirmation, and the test ends without giving it.
    await page
      .getByRole('article')
      .first()
      .getByRole('button', { name: /^Eliminar coche / })
      .tap();
    await expect(page.getByRole('dialog', { name: 'Confirmar' })).toBeVisible();
    await expectAccessible(page, 'the delete confirmation');
    await expectTouchTargets(page, 'the delete confirmation');
  });

  test('every control reached from the keyboard shows a ring that stands out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The number counts presses of Tab, not controls judged: a press that lands on an editable
    // text field, or leaves the focus on the body, uses up a step and is skipped.
    await expectFocusRings(page, 'the login page', 4);

    await logIn(page);
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.locator('body').focus();
    await expectFocusRings(page, 'the home page', 8);

    await page.getByRole('button', { name: 'Filtros' }).tap();
    // Tabbing starts once the plant is shown, so that the sheet does not change under the moving
    // focus.
    await expect(page.getByRole('combobox', { name: 'Planta' })).toHaveText(/\S/);
    await expectFocusRings(page, 'the filter sheet', 4);
  });

  test('add-cart page, its autoclave list and the change-password page pass axe, with targets of 48 px', async ({
    page,
  }) => {
    await logIn(page);
    await expect(page.getByRole('article').first()).toBeVisible();
    // With no camera on this device, the code is typed into the scanner's own field.
    await page.context().grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Agregar' }).tap();
    await page.getByRole('dialog', { name: 'Opciones' }).getByRole('button', { name: 'Qr' }).tap();
    const scanner = page.getByRole('dialog', { name: 'Escanear código' });
    await scanner.getByRole('textbox', { name: 'Código del coche' }).fill('1015');
    await scanner.getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
    // Saving with nothing chosen is refused, which brings up the two messages so that axe judges
    // the error state too.
    await page.getByRole('button', { name: 'Guardar' }).tap();
    await expect(page.getByText('Campo requerido')).toHaveCount(2);
    await expectAccessible(page, 'the add-cart page, refused for empty fields');
    await expectTouchTargets(page, 'the add-cart page');

    await page.getByRole('combobox', { name: /Autoclave/ }).tap();
    // A count of three waits for the whole list of autoclaves, not just for its first option.
    await expect(page.getByRole('option')).toHaveCount(3);
    await expectAccessible(page, 'the autoclave list');
    await expectTouchTargets(page, 'the autoclave list');
    // Names match by substring unless exact, so a plain '2' would also fit a name such as '12'.
    await page.getByRole('option', { name: '2', exact: true }).tap();
    // Nobody types the stop: it is filled in after the autoclave is picked, and any digit shows
    // that it has arrived.
    await expect(page.getByRole('textbox', { name: 'Parada' })).toHaveValue(/\d/);
    await expectAccessible(page, 'the add-cart page with an autoclave');

    // The session menu is opened from the home, so the journey goes back there first.
    await page.getByRole('button', { name: 'Inicio' }).tap();
    await page.getByRole('button', { name: 'Más opciones' }).tap();
    await page.getByRole('menuitem', { name: 'Cambiar Clave' }).tap();
    await page.getByRole('button', { name: 'Guardar' }).tap();
    // One message for each of the three password fields, all left empty.
    await expect(page.getByText('Campo requerido')).toHaveCount(3);
    await expectAccessible(page, 'the change-password page, refused for empty fields');
    await expectTouchTargets(page, 'the change-password page');
  });

  test('the add options and the traceability page pass axe, with targets of 48 px', async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('button', { name: 'Agregar' }).tap();
    const opciones = page.getByRole('dialog', { name: 'Opciones' });
    await expect(opciones.getByRole('button', { name: 'Lista' })).toBeVisible();
    await expectAccessible(page, 'the add options');
    await expectTouchTargets(page, 'the add options');

    await opciones.getByRole('button', { name: 'Lista' }).tap();
    // The heading and the list share a name, so the role tells them apart; the list is waited for
    // separately because the heading alone does not show that it is there.
    await expect(page.getByRole('heading', { name: 'Trazabilidades', level: 1 })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Trazabilidades' })).toBeVisible();
    await expectAccessible(page, 'the traceability page');
    await expectTouchTargets(page, 'the traceability page');
  });
});
