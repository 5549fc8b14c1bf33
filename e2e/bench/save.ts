// From the tap on save on the add-cart page to the home page showing the new entry, against the
// reference server, next to the same step on a bare page of the stack, interleaved run by run.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { demo } from '../fixtures';
import { startReferenceServer } from '../reference_server';
import { onPhone, rates, runs } from './phone';
import { buildReferencePages, sameStack } from './reference_page';
import { ratio } from './stats';
import { showJourneys, journeyOf, watchTap, type Journey } from './tap_to_card';

// A free cart of the first plant today, and the end of its traceability code.
const CART = { code: '1013', traza: '-1C-001' };

/**
 * The demo database with today's stops emptied, so the saved cart is the first entry of the home
 * list and on screen without scrolling; each run starts from a copy of it.
 */
async function firstSaveOfTheDay(dir: string): Promise<string> {
  const path = join(dir, 'pristine.sqlite');
  const seeding = await startReferenceServer({ DB_PATH: path });
  seeding.stop();
  const db = new Database(path);
  try {
    const today = db.prepare('SELECT max(fe_produccion) FROM stops').pluck().get();
    db.prepare(
      'DELETE FROM stop_entries WHERE stop_id IN (SELECT id FROM stops WHERE fe_produccion = ?)',
    ).run(today);
    db.prepare('DELETE FROM stops WHERE fe_produccion = ?').run(today);
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  return path;
}

const logIn = async (page: Page): Promise<void> => {
  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
};

/** The app to its add-cart page with the cart and the first autoclave chosen. */
async function appReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await logIn(page);
  // The home knows its plant once its (empty) list is shown. The code is typed into the
  // scanner's own field, as on a device without a camera.
  await page.getByText('Sin registros.').waitFor();
  await page.context().grantPermissions(['camera']);
  await page.getByRole('button', { name: 'Agregar' }).tap();
  await page.getByRole('dialog', { name: 'Opciones' }).getByRole('button', { name: 'Qr' }).tap();
  const scanner = page.getByRole('dialog', { name: 'Escanear código' });
  await scanner.getByRole('textbox', { name: 'Código del coche' }).fill(CART.code);
  await scanner.getByRole('button', { name: 'Aceptar' }).tap();
  await page.getByRole('combobox', { name: /Autoclave/ }).tap();
  await page.getByRole('option').first().tap();
  await expect(page.getByRole('textbox', { name: 'Parada' })).not.toHaveValue('');
}

/** The bare page logged in, the cart looked up and "Guardar" offered. */
async function bareReady(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/save.html?coche=${CART.code}`);
  await logIn(page);
  await page.getByRole('button', { name: 'Guardar' }).waitFor();
}

interface Side {
  name: string;
  /** What the server serves beside the backend; the built app when absent. */
  staticDir?: string;
  ready: (page: Page, url: string) => Promise<void>;
  journeys: Record<number, Journey[]>;
}

/** The way to the save runs at full speed; only the save runs at the measured rate. */
async function journey(page: Page, url: string, side: Side, rate: number): Promise<Journey> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Shown, not only made: the home may come back scrolled to the entry or sliding in.
  await watchTap(page, {
    button: 'Guardar',
    card: '[aria-label="Paradas"] article',
    text: CART.traza,
    onScreen: true,
  });
  await side.ready(page, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByRole('button', { name: 'Guardar' }).tap();
  return journeyOf(page);
}

const stack = sameStack();
const referenceDir = await buildReferencePages(['save.html']);
const dir = mkdtempSync(join(tmpdir(), 'norvek-bench-save-'));
try {
  const pristine = await firstSaveOfTheDay(dir);
  const side = (name: string, ready: Side['ready'], staticDir?: string): Side => ({
    name,
    staticDir,
    ready,
    journeys: Object.fromEntries(rates.map((rate) => [rate, []])),
  });
  const app = side('app', appReady);
  const bare = side('bare page of the stack', bareReady, referenceDir);
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      for (const s of [app, bare]) {
        const db = join(dir, `run-${run}-${rate}-${s === app ? 'app' : 'bare'}.sqlite`);
        copyFileSync(pristine, db);
        const server = await startReferenceServer({
          DB_PATH: db,
          ...(s.staticDir ? { STATIC_DIR: s.staticDir } : {}),
        });
        try {
          s.journeys[rate]!.push(await onPhone(rate, (page) => journey(page, server.url, s, rate)));
        } finally {
          server.stop();
        }
      }
    }
  }

  console.log(`Save to home, from the tap on save to the first frame showing the new entry,`);
  console.log(`against the reference server, ${runs} interleaved runs per CPU rate, next to the`);
  console.log(`same step on a bare page of the stack (${stack}):`);
  for (const rate of rates) {
    console.log(`  ${rate}× CPU:`);
    for (const s of [app, bare]) {
      console.log(`    ${s.name}: ${showJourneys(s.journeys[rate]!)}`);
    }
    const elapsed = (s: Side) => s.journeys[rate]!.map((j) => j.elapsed);
    console.log(
      `    app against the bare page: ${ratio(elapsed(app), elapsed(bare))} (budget ≤ 1.00×)`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  rmSync(referenceDir, { recursive: true, force: true });
}
