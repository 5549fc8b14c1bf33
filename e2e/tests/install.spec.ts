/*
 * Exercises the built app as an installed one: its manifest, its service worker and the caches
 * that worker fills. Tests that depend on the worker first load the page and wait in
 * `shellInstalled`, since going offline, reading the caches or redeploying means little before the
 * worker controls the page. Cache contents are read inside the page and compared with the files on
 * disk. The update test serves a private copy of the build, so the shared one stays as it was.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium';
import { demo, expect, test } from '../fixtures';
import { repo, startReferenceServer } from '../reference_server';

/** Waits until the worker has installed the shell and controls the page. */
async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, which may be before it controls this page. No
    // `await` stands between the controller check and adding the listener, so the change cannot
    // slip by unseen.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  // The settings are kept once the worker controls the page.
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('config.json')) !== undefined))
    .toBe(true);
}

test('Chromium finds the app installable', async ({ server }) => {
  // A browser profile of its own: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), 'norvek-profile-'));
  // This context is not the fixtures' one, so it has to be given the browser path, launch
  // arguments and base address itself; `goto('/')` depends on the last.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: test.info().project.use.launchOptions?.args ?? [],
    viewport: { width: 400, height: 800 },
    baseURL: server.url,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await shellInstalled(page);
    // Installability is asked over the DevTools protocol, which Playwright offers for Chromium
    // only.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser must be closed before its profile folder is removed, as it writes there while it
    // runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the manifest names the app and its maskable icon', async ({ page }) => {
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    id: 'norvek-autoclave',
    name: 'NORVEK AUTOCLAVE',
    short_name: 'NORVEK',
    lang: 'es-ES',
    display: 'standalone',
    orientation: 'portrait',
  });
  // Only an icon whose purpose is exactly "maskable" counts. With none, `maskable` is undefined
  // and reading `src` fails the test.
  const maskable = manifest.icons.find((icon: { purpose: string }) => icon.purpose === 'maskable');
  expect((await page.request.get(maskable.src)).headers()['content-type']).toBe('image/png');
});

test('with no network the app starts on its last settings and never answers for the backend', async ({
  page,
  context,
  server,
}) => {
  await page.goto('/');
  await shellInstalled(page);

  // Must follow `shellInstalled`: without a controlling worker the reload would find no page
  // offline.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Usuario' })).toBeVisible();
  // No copy of a backend answer stands in for the backend.
  const offlineAnswer = await page.evaluate(async () => {
    try {
      // `fetch` rejects only when no response comes at all; an error status would still count as
      // "answered". `no-store` keeps the browser's HTTP cache out, so an answer here could only
      // come from the worker.
      await fetch('produccion/getlistaplantauser?', { cache: 'no-store' });
      return 'answered';
    } catch {
      return 'failed';
    }
  });
  expect(offlineAnswer).toBe('failed');
  await page.screenshot({
    path: test.info().outputPath('offline-login.png'),
    animations: 'disabled',
  });

  // Back on the network the same page logs in against the server its kept settings name.
  await context.setOffline(false);
  // Listening starts before the tap, or a quick request could be missed. The full address is
  // compared later, which shows the host as well as the path.
  const login = page.waitForRequest((request) => request.url().endsWith('/seguridad/appsaccess'));
  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  expect((await login).url()).toBe(`${server.url}/seguridad/appsaccess`);
  await expect(page.getByRole('button', { name: 'Filtros' })).toBeVisible();
  // Read after the login, when the backend has been talked to; all caches of the origin are
  // searched, whatever their name.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.filter((url) => /\/(seguridad|produccion)\//.test(url))).toEqual([]);
});

test('the worker keeps every file the app may load, the code loaded on demand included', async ({
  page,
}) => {
  await page.goto('/');
  await shellInstalled(page);
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        // Taking the path name drops a revision query and the leading slash:
        // `/index.html?__WB_REVISION__=ab` becomes `index.html`, the form the disk listing has.
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });
  const dist = join(repo, 'app', 'dist');
  // A recursive listing also returns folders, hence the `isFile` filter. Cutting `dist.length + 1`
  // characters removes the folder and its separator, so `dist/assets/a.js` becomes `assets/a.js`.
  const built = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dist.length + 1))
    // The worker's own code, the settings of the installation, and the older font format.
    .filter((path) => !/^(sw\.js|workbox-[\w-]+\.js|config\.json)$|\.woff$/.test(path))
    .sort();
  // Both lists are sorted, so equality fails on a file the worker lacks as well as on one it keeps
  // needlessly.
  expect(kept).toEqual(built);
});

/** A copy of the built app that a test may redeploy. */
function deployment(): { dir: string; redeploy: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'norvek-deploy-'));
  cpSync(join(repo, 'app', 'dist'), dir, { recursive: true });
  // A new build: another index.html, and a worker whose shell list says so.
  const redeploy = () => {
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="2">'),
    );
    // Written after index.html, so that a browser noticing the changed worker fetches a page that
    // already carries the new meta tag.
    const worker = join(dir, 'sw.js');
    const script = readFileSync(worker, 'utf8');
    const next = script.replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1new-build');
    // `replace` returns the text unchanged when the pattern finds nothing. This stops the test
    // there, instead of leaving it to wait for an offer that cannot come.
    expect(next).not.toBe(script);
    writeFileSync(worker, next);
  };
  return { dir, redeploy };
}

test('a new build is offered, and comes only when the operator accepts it', async ({ page }) => {
  const { dir, redeploy } = deployment();
  const deployed = await startReferenceServer({ STATIC_DIR: dir });
  try {
    await page.goto(deployed.url);
    await shellInstalled(page);
    const offer = page.getByRole('region', { name: 'Actualización' });
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(offer).toHaveCount(0);

    redeploy();
    // A navigation makes the browser check `sw.js` again, which is how the new build is noticed.
    await page.reload();
    await expect(offer).toContainText('Nueva versión disponible');
    // The old build stays until the operator says so; typed text is untouched meanwhile.
    await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
    // The copy on disk has the tag by now, so its absence shows that the reload was still served
    // the old page.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await page.screenshot({
      path: test.info().outputPath('update-offer.png'),
      animations: 'disabled',
    });

    await offer.getByRole('button', { name: 'Actualizar' }).tap();
    // Waits through the reload that accepting brings; the tag exists only in the new index.html.
    await expect(page.locator('meta[name="build"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(offer).toHaveCount(0);
  } finally {
    // Runs after a failed assertion too; the server is stopped before the folder it serves is
    // deleted.
    deployed.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
