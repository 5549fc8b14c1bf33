/*
 * Drives the login screen through its outcomes: empty fields, a refusal, an accepted answer
 * lacking its session, a missing settings file, a lost network and a success. The tests take their
 * locators from `fields`, and two of them use `holdLogin` to pause the login request and look at
 * the loading state before letting it go. Routes, request listeners and page scripts are set up
 * ahead of the step whose traffic they must catch, because they don't act on what has already
 * passed. Elements are found by role, label and Spanish text, so a change of wording in the app
 * breaks these tests.
 */
import type { Page } from '@playwright/test';
import { demo, expect, test } from '../fixtures';
import { untilSettled } from '../journeys';

/**
 * Locators are looked up afresh at each use, so they can be taken before `goto` and still hold
 * after the page redraws.
 */
const fields = (page: Page) => ({
  user: page.getByRole('textbox', { name: 'Usuario' }),
  // Shown or hidden, the password field keeps its label.
  pass: page.getByLabel('Contraseña', { exact: true }),
  entrar: page.getByRole('button', { name: 'Entrar' }),
});

/** Holds the login request until `release` is called, so the overlay can be seen; then it goes on to the server. */
async function holdLogin(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before it is returned; the `!` tells
  // the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The await covers only the registration of the route. Each matching request then waits on the
  // same promise, so once released, later ones pass straight through.
  await page.route('**/seguridad/appsaccess', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('login screen', () => {
  test('"Entrar " with both fields empty marks them and sends nothing', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      // Matches anything under `/seguridad/`, wider than the login's own address, so no other call
      // there slips by.
      if (request.url().includes('/seguridad/')) logins.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('Ingresar tus datos para iniciar tu sesión.')).toBeVisible();
    await fields(page).entrar.tap();
    // One mark for each field. Waiting for both also proves the tap was handled before the empty
    // request list is checked.
    await expect(page.getByText('Campo requerido')).toHaveCount(2);
    expect(logins).toEqual([]);
  });

  test('limits the user name, toggles the password, and stays filled after a refusal', async ({
    page,
  }) => {
    const { user, pass } = fields(page);
    await page.goto('/');
    await user.tap();
    // One key more than the field takes: of 81 typed, 80 stay.
    await page.keyboard.type('u'.repeat(81));
    await expect(user).toHaveValue('u'.repeat(80));
    await user.fill(demo.user);

    await pass.fill('no es la clave');
    await expect(pass).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).tap();
    await expect(pass).toHaveAttribute('type', 'text');
    await expect(pass).toHaveValue('no es la clave');
    await page.getByRole('button', { name: 'Ocultar contraseña' }).tap();
    await expect(pass).toHaveAttribute('type', 'password');
    // Left shown for the refusal: the form's flag must outlive the loading overlay.
    await page.getByRole('button', { name: 'Mostrar contraseña' }).tap();

    // Counting starts before the first Enter and is checked at the end, so a repeat sent at any
    // point in between shows up.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/seguridad/appsaccess')) logins.push(request.url());
    });
    const release = await holdLogin(page);
    // The done key of the password field submits like the button, and once however often.
    await pass.focus();
    // The request is held, so the second Enter comes with the first login still unanswered, and
    // the third, below, with the overlay up.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Solicitando Acceso...');
    await expect(fields(page).entrar).toBeHidden();
    await page.keyboard.press('Enter');
    release();

    const bar = page.getByRole('alert');
    await expect(bar).toContainText('Advertencia');
    await expect(bar).toContainText('Usuario o contraseña incorrectos.');
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(user).toHaveValue(demo.user);
    await expect(pass).toHaveValue('no es la clave');
    await expect(pass).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Ocultar contraseña' })).toBeVisible();
    expect(logins).toHaveLength(1);
  });

  test('an accepted answer without a session is a refusal, never first a success', async ({
    page,
  }) => {
    // The real server's answer with its token taken out.
    await page.route('**/seguridad/appsaccess', async (route) => {
      // `fetch` takes the request to the server and hands its answer to the test, not yet to the
      // page.
      const answer = await route.fetch();
      const { token: _token, ...rest } = (await answer.json()) as Record<string, unknown>;
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response: answer, json: rest });
    });
    const seen: string[] = [];
    // The exposed function carries texts from the page to the test's array. It must exist before
    // `goto`, as must the observer that calls it.
    await page.exposeFunction('barSeen', (text: string) => seen.push(text));
    await page.addInitScript(() => {
      // Reading the bars at every change of the document catches a text that is soon replaced,
      // which a later look at the page would miss.
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[role="alert"]')) {
          (window as unknown as { barSeen: (text: string) => void }).barSeen(bar.textContent ?? '');
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const { user, pass, entrar } = fields(page);
    await page.goto('/');
    await user.fill(demo.user);
    await pass.fill(demo.password);
    await entrar.tap();

    await expect(page.getByRole('alert')).toContainText('Conexión Fallida.');
    await expect(entrar).toBeVisible();
    // Without this, an observer that saw nothing would let the next check pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((text) => /Éxito|Bienvenido/.test(text))).toEqual([]);
  });

  test('without its settings file the app starts on the built-in ones and says so once', async ({
    page,
  }) => {
    await page.route('**/config.json', (route) => route.abort());
    await page.goto('/');
    const bar = page.getByRole('alert');
    await expect(bar).toContainText(
      'No se pudo leer la configuración; se usan los valores de fábrica.',
    );
    await expect(fields(page).entrar).toBeVisible();
    // A second bar could come late, so the count is taken again once the page is quiet.
    await untilSettled(page);
    await expect(bar).toHaveCount(1);
  });

  test('with the network gone before the notification code came, a failed login still says so', async ({
    page,
  }) => {
    const { user, pass, entrar } = fields(page);
    // What the login screen itself loads comes; the network goes before anything else.
    const firstScreen =
      /\/$|\/config\.json$|\/assets\/(index|web|base)-[^/]*\.js$|\.(css|png|gif)$/;
    // Tested on the path alone, so a query doesn't matter: `/assets/index-x.js` passes, while
    // `/assets/other-x.js` and the login request are cut off.
    await page.route('**/*', (route) =>
      firstScreen.test(new URL(route.request().url()).pathname)
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await user.fill(demo.user);
    await pass.fill(demo.password);
    await entrar.tap();
    await expect(page.getByRole('alert')).toHaveText('Conexión Fallida.');
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(pass).toHaveValue(demo.password);
  });

  test('an accepted login shows the success bar and opens home alone', async ({ page }) => {
    const { user, pass, entrar } = fields(page);
    await page.goto('/');
    await user.fill(demo.user);
    await pass.fill(demo.password);
    const release = await holdLogin(page);
    await entrar.tap();
    await expect(page.getByRole('status')).toHaveText('Solicitando Acceso...');
    release();

    await expect(page.getByRole('alert')).toContainText('Éxito');
    await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
    // No login page is kept beneath home, not even hidden.
    await expect(page.getByRole('button', { name: 'Entrar', includeHidden: true })).toHaveCount(0);
  });
});
