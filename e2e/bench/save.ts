// From the tap on save on the add-cart page to the home page showing the new entry, against the
// reference server, next to the time the same journey spends waiting on the network.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demo } from '../fixtures';
import { startReferenceServer } from '../reference_server';
import { onPhone, rates, runs } from './phone';
import { show, spread } from './stats';
import { journeyOf, watchTap, type Journey } from './tap_to_card';

const FRAME_MS = 1000 / 60;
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

/** The way to the add-cart page runs at full speed; only the save runs at the measured rate. */
async function journey(page: Page, url: string, rate: number): Promise<Journey> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await watchTap(page, {
    button: 'Guardar',
    card: '[aria-label="Paradas"] article',
    text: CART.traza,
  });
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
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
  await page.getByRole('option', { name: '1', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Parada' }).and(page.locator('[value="1"]')).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByRole('button', { name: 'Guardar' }).tap();
  return journeyOf(page);
}

const dir = mkdtempSync(join(tmpdir(), 'norvek-bench-save-'));
try {
  const pristine = await firstSaveOfTheDay(dir);
  console.log(`Save to home, ${runs} runs per CPU rate, against the reference server:`);
  for (const rate of rates) {
    const journeys: Journey[] = [];
    for (let run = 0; run < runs; run++) {
      const db = join(dir, `run-${rate}-${run}.sqlite`);
      copyFileSync(pristine, db);
      const server = await startReferenceServer({ DB_PATH: db });
      try {
        journeys.push(await onPhone(rate, (page) => journey(page, server.url, rate)));
      } finally {
        server.stop();
      }
    }
    const ratios = journeys.map((j) => j.elapsed / (j.network + FRAME_MS));
    const { median } = spread(ratios);
    console.log(
      `  ${rate}× CPU: tap on save to the new entry on home ${show(
        journeys.map((j) => j.elapsed),
        'ms',
      )}, network ${show(
        journeys.map((j) => j.network),
        'ms',
      )} → ${median.toFixed(2)}× network + one frame`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
