/*
 * Follows a stored login through reopening the app, expiry on the backend and logging out while a
 * request is pending. The tests record backend requests and compare their paths, in order, with
 * what is expected, so an unwanted reload fails them even when the screen looks right. Expiry is
 * written straight into the server's database, and reopening means a new page in the same browser
 * context. A recorder has to be attached before the action it watches, since it hears nothing sent
 * earlier.
 */
import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { logIn, logInHere, untilSettled } from '../journeys';
import type { ReferenceServer } from '../reference_server';

const ENDED = 'Sesión expirada. Ingrese nuevamente.';

/** Every backend request the page sends (their header sets are checked after every journey). */
function recordRequests(page: Page): Request[] {
  // The array is returned empty and grows as requests leave, so read it after the page has
  // settled.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (/\/(seguridad|produccion)\//.test(request.url())) sent.push(request);
  });
  return sent;
}

const path = (request: Request) => new URL(request.url()).pathname;

/** The backend ends every session, as when their time runs out. */
function expireSessions(server: ReferenceServer): void {
  const db = new Database(server.dbPath);
  try {
    // Without a WHERE clause this reaches every user's session; an expiry of 0 lies before any
    // present moment.
    db.prepare('UPDATE sessions SET expires_at = 0').run();
  } finally {
    db.close();
  }
}

/** Opens the app afresh in the same browser profile, as after the phone killed it. */
async function reopen(page: Page): Promise<Page> {
  // Storage belonging to the context, such as localStorage and cookies, carries over, while the
  // old page's memory is lost. Continue with the returned page: the one passed in is closed.
  const next = await page.context().newPage();
  await page.close();
  return next;
}

/**
 * Locators look up their element when used, so these can be made before the login page shows.
 */
const loginFields = (page: Page) => ({
  user: page.getByRole('textbox', { name: 'Usuario' }),
  pass: page.getByLabel('Contraseña', { exact: true }),
});

test.describe('the session across restarts and its end', () => {
  test('reopened with a stored session, home opens alone and asks with that token', async ({
    page,
  }) => {
    await logIn(page);
    const again = await reopen(page);
    const sent = recordRequests(again);
    // The home's first requests do not wait for the home's code.
    const order: string[] = [];
    again.on('request', (request) => order.push(new URL(request.url()).pathname));
    await again.goto('/');
    await expect(again.getByRole('heading', { name: 'Autoclave 1 Parada (1)' })).toBeVisible();
    // Counts hidden buttons too: the login page must be absent, not merely covered.
    await expect(again.getByRole('button', { name: 'Entrar', includeHidden: true })).toHaveCount(0);

    const tokens = await Promise.all(sent.map((request) => request.headerValue('token')));
    expect(sent.map(path)).toEqual([
      '/produccion/getlistaplantauser',
      '/produccion/getlistparadas',
    ]);
    // A missing header gives null, which fails here, so the comparison below cannot pass on two
    // missing tokens.
    expect(tokens[0]).toMatch(/^\S{20,}$/);
    expect(tokens[1]).toBe(tokens[0]);
    // `order` holds assets as well as backend calls. With the plant list at index 5 the home's
    // script must come later, say at 8. A script that is not found gives -1 and fails too.
    const homeCode = order.findIndex((name) => /\/assets\/home-[^/]*\.js$/.test(name));
    expect(homeCode).toBeGreaterThan(order.indexOf('/produccion/getlistaplantauser'));
  });

  test('a stored session the backend has ended ends once and leaves a clean login page', async ({
    page,
    server,
  }) => {
    await logIn(page);
    // Expired between login and reopening, so the stored token is refused on its first use.
    expireSessions(server);
    const again = await reopen(page);
    const sent = recordRequests(again);
    await again.goto('/');

    const bar = again.getByRole('alert');
    await expect(bar).toContainText(ENDED);
    const { user, pass } = loginFields(again);
    await expect(user).toBeVisible();
    await expect(user).toHaveValue('');
    await expect(pass).toHaveValue('');
    await expect(again.getByRole('status')).toHaveCount(0);
    // The list's load after the refused plant list never leaves.
    await untilSettled(again);
    expect(sent.map(path)).toEqual(['/produccion/getlistaplantauser']);
    // Counted once the page has settled, so a second message from a late refusal would show up.
    await expect(bar).toHaveCount(1);

    // The next user logs in as usual.
    await logInHere(again);
  });

  test('"Salir" while home waits for its plants: nothing of that home reaches the login page', async ({
    page,
  }) => {
    // A login's answer brings the plants; the home of a stored session asks for them.
    await logIn(page);
    const again = await reopen(page);
    // The promise's executor runs immediately, so `release` is already the real resolver when the
    // route is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the plant list until `release()`. The request still counts as sent, which is why it
    // appears in `sent` below.
    await again.route('**/produccion/getlistaplantauser*', async (route) => {
      await held;
      await route.continue();
    });
    const sent = recordRequests(again);
    await again.goto('/');

    await again.getByRole('button', { name: 'Más opciones' }).tap();
    await again.getByRole('menuitem', { name: 'Salir' }).tap();
    const { user } = loginFields(again);
    // Typed before the held answer arrives, so the check at the end shows whether that answer
    // reset the login form.
    await user.fill('siguiente');
    release();
    // Starts listening in the same turn as `release()`, before the held route can go on, so the
    // answer cannot be missed.
    await again.waitForResponse((response) => response.url().includes('getlistaplantauser'));

    await untilSettled(again);
    expect(sent.map(path)).toEqual(['/produccion/getlistaplantauser']);
    await expect(again.getByRole('status')).toHaveCount(0);
    await expect(user).toHaveValue('siguiente');
    await expect(again.getByRole('alert').filter({ hasText: 'Advertencia' })).toHaveCount(0);
  });

  test('a delete answered with the session ended reloads nothing', async ({ page, server }) => {
    const sent = recordRequests(page);
    await logIn(page);
    const card = page.getByRole('article', { name: 'Nº 1', exact: true }).first();
    await card.getByRole('button', { name: /^Eliminar coche / }).tap();
    // Expired with the confirmation already open, so the delete itself is the request that gets
    // refused.
    expireSessions(server);
    await page
      .getByRole('dialog', { name: 'Confirmar' })
      .getByRole('button', { name: 'Aceptar' })
      .tap();

    await expect(page.getByRole('alert')).toContainText(ENDED);
    await expect(loginFields(page).user).toBeVisible();
    await untilSettled(page);
    // Recording began before the login, so just the tail is compared. A reload after the refusal
    // would make it 'deleteparada', 'getlistparadas' and fail.
    expect(sent.map(path).slice(-2)).toEqual([
      '/produccion/getlistparadas',
      '/produccion/deleteparada',
    ]);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(1);
  });
});
