/*
 * Takes one cart through the command line and the browser on a single database. The built tool is
 * run against `server.dbPath` to import a file, the page then scans and saves the cart with code
 * 7002, and a second run exports the day's records for comparison. Each step needs the one before
 * it, so their order must stay.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from '../fixtures';
import { elegirAutoclave, isoDay, logInToPlant, typeAsScanner } from '../journeys';
import { repo } from '../reference_server';

/** The built norvek-admin on the journey's database, as the plant's staff run it. */
function admin(dbPath: string, args: readonly string[]) {
  // Runs the compiled output, so the server has to be built before this test.
  const bin = join(repo, 'server', 'dist', 'admin', 'main.js');
  // Blocks until the tool ends. A failing tool does not throw here: the caller has to look at
  // `status` or `stdout`. Keys after the spread win, so an inherited `DB_PATH` cannot send the run
  // to another database.
  return spawnSync(process.execPath, [bin, ...args], {
    env: { ...process.env, DB_PATH: dbPath, DATABASE_URL: '' },
    encoding: 'utf8',
  });
}

test('a cart imported with norvek-admin is scanned, registered, and exported with its operator', async ({
  page,
  server,
}) => {
  const file = join(repo, 'server', 'test', 'admin', 'fixtures', 'carts.csv');
  const imported = admin(server.dbPath, ['carts', 'import', file]);
  // The exact text holds only while none of the file's carts is in the database yet.
  expect(imported.stdout).toBe('carts.csv: 3 coches nuevos, 0 cambiados y 0 iguales.\n');

  await logInToPlant(page);
  await typeAsScanner(page, '7002');
  await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
  const card = page.getByRole('article');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('TR-7002');
  await expect(card).toContainText('Coche N˚ 2');
  await elegirAutoclave(page, '2');
  await page.getByRole('button', { name: 'Guardar' }).tap();
  // A tap returns before the save is answered; waiting for this message keeps the export from
  // reading too early.
  await expect(
    page.getByRole('alert').filter({ hasText: 'Coche registrado en la parada' }),
  ).toBeVisible();

  const today = isoDay(new Date());
  const exported = admin(server.dbPath, [
    ...['records', 'export', '--from', today, '--to', today, '--plant', '1', '--format', 'json'],
  ]);
  expect(exported.status).toBe(0);
  // The output is one JSON object per line. Without the trim, a final newline would leave an empty
  // last piece, on which `JSON.parse` throws.
  const rows = exported.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  // Comparing the filtered list with a one-element array also fails on a missing or a doubled row;
  // `objectContaining` lets further columns pass.
  expect(rows.filter((row) => row.co_inventario === 7002)).toEqual([
    expect.objectContaining({
      tx_planta: 'Planta Norte',
      tx_autoclave: '2',
      fe_produccion: today,
      estado: 'registrado',
      tx_trasabilidad: 'TR-7002',
      tx_lote: 'L0305-A',
      registrado_por: 'operador',
      registrado_nombre: 'Carlos Muñoz',
      registrado_el: expect.stringMatching(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`)),
      retirado_por: null,
    }),
  ]);
});
