/*
 * Brings the app to four screen states and compares each with a stored picture. One seeded
 * database per worker has its dates moved to a fixed day; the server fixture then works on a copy
 * of it, so changes made through the app stay out of the shared file. A test fixes the browser's
 * clock first, runs the journey in `reach`, waits for animations to end and then compares. Dates
 * in the database, the clock and the expected texts all come from the same day and must change
 * together with the pictures.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demo, expect, test as base } from '../fixtures';
import { addFromList, logIn } from '../journeys';
import { expectLook } from '../look';
import { startReferenceServer, type ReferenceServer } from '../reference_server';

/**
 * The look of the screens past the login at 400 × 800, pixel by pixel, against pictures taken of
 * them. The demo data and the device's clock are moved to one fixed day, so the pictures hold on
 * any day. UPDATE_DOCS=1 takes the pictures again from what the page shows now.
 */
const DAY = { iso: '2024-05-14', compact: '240514' };
const YESTERDAY = { iso: '2024-05-13', compact: '240513' };
/**
 * Earlier than CLOCK however it is read: CLOCK is 08:00 UTC and 10:00 in Madrid.
 */
const NOW = `${DAY.iso} 07:30:00`;
const ZONE = 'Europe/Madrid';
const CLOCK = new Date(`${DAY.iso}T10:00:00+02:00`);

// Anti-aliasing of text may move a few pixels between runs: 0.1% of the picture.
const ALLOWED = Math.ceil(400 * 800 * 0.001);

/** The seeded demo database with its two days, and every text naming them, moved to DAY. */
async function fixedDayDatabase(path: string): Promise<void> {
  // Starting the server creates and fills the file. It is stopped at once, before the rows are
  // rewritten through a connection of our own.
  const seeding = await startReferenceServer({ DB_PATH: path });
  seeding.stop();
  const db = new Database(path);
  try {
    // The earliest and latest production dates are taken as the two seeded days. A third day
    // between them would keep its date.
    const [yesterday, today] = db
      .prepare('SELECT min(fe_produccion), max(fe_produccion) FROM carts')
      .raw()
      .get() as [string, string];
    // '2025-03-09' becomes '250309', the form used inside traceability codes.
    const compact = (day: string) => day.slice(2).replaceAll('-', '');
    // Builds four nested SQL `replace` calls around the column, for both days in both forms. With
    // 2025-03-09 as the seeded today, 'TR-250309-1C-002' becomes 'TR-240514-1C-002'.
    const moved = (column: string) =>
      [
        [today, DAY.iso],
        [yesterday, YESTERDAY.iso],
        [compact(today), DAY.compact],
        [compact(yesterday), YESTERDAY.compact],
      ].reduce((sql, [from, to]) => `replace(${sql}, '${from}', '${to}')`, column);
    // `transaction` returns a function, called by the `()` at its end. An error in any update
    // rolls back all three.
    db.transaction(() => {
      const columns = ['fe_produccion', 'tx_trasabilidad', 'tx_lote', 'fe_hora_incio'];
      db.prepare(`UPDATE carts SET ${columns.map((c) => `${c} = ${moved(c)}`).join(', ')}`).run();
      db.prepare(`UPDATE stops SET fe_produccion = ${moved('fe_produccion')}, created_at = ?`).run(
        NOW,
      );
      db.prepare('UPDATE stop_entries SET created_at = ?').run(NOW);
    })();
    // Moves the write-ahead log into the main file. The server fixture copies that one file, so
    // changes still in the log would be missing from the copy.
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

const test = base.extend<object, { fixedDay: string }>({
  fixedDay: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'norvek-look-'));
      try {
        const path = join(dir, 'fixed.sqlite');
        await fixedDayDatabase(path);
        // Waits here until the worker is done with the file; the folder is removed after that.
        await use(path);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  server: async ({ fixedDay }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'norvek-look-'));
    const db = join(dir, 'norvek.sqlite');
    copyFileSync(fixedDay, db);
    // Declared outside the `try` so that a failed start still removes the folder, with no server
    // to stop.
    let server: ReferenceServer | undefined;
    try {
      server = await startReferenceServer({ DB_PATH: db });
      await use(server);
    } finally {
      server?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});

// The viewport matches the size of the pictures, and the time zone makes CLOCK read 10:00 on the
// page.
test.use({ viewport: { width: 400, height: 800 }, timezoneId: ZONE });

/** Waits until nothing moves: every transition, ripple and slide has ended. */
async function still(page: Page): Promise<void> {
  // An animation that runs without end keeps the count above zero and fails the test after five
  // seconds.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().length), { timeout: 5_000 })
    .toBe(0);
}

/**
 * `reach` must end on checks that its screen is complete, because afterwards the test waits for
 * animations, not for data.
 */
const looks: { name: string; picture: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the welcome bar over the home, right after login',
    picture: 'home-welcome.png',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
      await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
      await page.getByRole('button', { name: 'Entrar' }).tap();
      await expect(page.getByRole('alert').filter({ hasText: 'Éxito' })).toBeVisible();
      await homeShown(page);
    },
  },
  {
    name: 'the home with stops',
    picture: 'home.png',
    reach: async (page) => {
      await logIn(page);
      await homeShown(page);
    },
  },
  {
    name: 'the filter sheet over the home',
    picture: 'filters.png',
    reach: async (page) => {
      await logIn(page);
      await homeShown(page);
      await page.getByRole('button', { name: 'Filtros' }).tap();
      const hoja = page.getByRole('dialog', { name: 'Filtros' });
      await expect(hoja.getByRole('combobox', { name: 'Planta' })).toHaveText('Planta Norte');
      // The day comes from CLOCK; the leading space is part of the value compared.
      await expect(hoja.getByRole('textbox', { name: 'Desde' })).toHaveValue(' 14/5/2024');
    },
  },
  {
    name: 'the add-cart page, a cart and an autoclave chosen',
    picture: 'add-coche.png',
    reach: async (page) => {
      await logIn(page);
      await homeShown(page);
      await addFromList(page, 'Coche N˚ 14');
      await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
      await expect(page.getByRole('article')).toContainText(`TR-${DAY.compact}-1C-002`);
      await page.getByRole('combobox', { name: /Autoclave/ }).tap();
      await page.getByRole('option', { name: '2', exact: true }).tap();
      // Nobody types the stop number: it appears after the autoclave is chosen, so this waits for
      // the form to react.
      await expect(page.getByRole('textbox', { name: 'Parada' })).toHaveValue('1');
    },
  },
];

/** The fixed day's first stop of the first plant, with the logo drawn. */
async function homeShown(page: Page): Promise<void> {
  const lista = page.getByRole('list', { name: 'Paradas' });
  await expect(
    lista.getByRole('heading', { level: 2, name: 'Autoclave 1 Parada (1)' }),
  ).toBeVisible();
  await expect(lista.getByRole('article').first()).toContainText(`TR-${DAY.compact}-1A-001`);
  await expect(page.getByRole('status')).toHaveCount(0);
  // `complete` stays false while the image loads, which keeps a half-loaded logo out of the
  // picture.
  await expect(page.getByRole('img', { name: 'Norvek' })).toHaveJSProperty('complete', true);
}

test.describe('screen look', () => {
  for (const look of looks) {
    test(`${look.name} (400 × 800)`, async ({ page }) => {
      // Set before the journey opens a page, so its first date is already the fixed one. Timers
      // keep running, so animations can still end.
      await page.clock.setFixedTime(CLOCK);
      await look.reach(page);
      await still(page);
      // Resolved against this module, so the working directory does not matter. ALLOWED comes to
      // 320 pixels.
      await expectLook(page, new URL(`./looks/${look.picture}`, import.meta.url), ALLOWED);
    });
  }
});
