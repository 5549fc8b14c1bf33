/*
 * Takes one cart through being registered, shown and deleted with the server on PostgreSQL. The
 * fixtures build on each other: the worker's cluster gives an address, the test's database is made
 * on it, and the server is started with that database. `server` replaces the fixture of the same
 * name, so the shared journeys run as they are. The test also asks for `databaseUrl`, to read the
 * same database directly at the end.
 */
import type { Page } from '@playwright/test';
import pg from 'pg';
import { databaseOn, startCluster, type Cluster } from '../../server/test/postgres';
import { expect, test as onSqlite } from '../fixtures';
import { elegirAutoclave, logInToPlant, typeAsScanner } from '../journeys';
import { startReferenceServer } from '../reference_server';

interface OnPostgres {
  databaseUrl: string;
}

/** The same journeys with the server on PostgreSQL: a cluster per worker, a database per test. */
const test = onSqlite.extend<OnPostgres, { cluster: Cluster }>({
  cluster: [
    async ({}, use) => {
      const cluster = await startCluster();
      try {
        await use(cluster);
      } finally {
        // Runs after the tests of the worker are done, even failed ones; the servers depending on
        // the cluster are torn down before it.
        await cluster.remove();
      }
    },
    { scope: 'worker' },
  ],
  databaseUrl: async ({ cluster }, use) => {
    await use(await databaseOn(cluster.url));
  },
  server: async ({ databaseUrl }, use) => {
    const server = await startReferenceServer({ DATABASE_URL: databaseUrl });
    try {
      await use(server);
    } finally {
      server.stop();
    }
  },
});

const lista = (page: Page) => page.getByRole('list', { name: 'Paradas' });

test('on PostgreSQL, a scanned cart is registered, shown on the home, and deleted', async ({
  page,
  databaseUrl,
}) => {
  await logInToPlant(page);
  // 1013 is a free cart of Planta Norte today; autoclave 3 has no stop yet.
  await typeAsScanner(page, '1013');
  await expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible();
  await expect(page.getByRole('article')).toContainText('-1C-001');
  await elegirAutoclave(page, '3');
  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Coche registrado en la parada 1 del autoclave 3.' }),
  ).toBeVisible();

  await expect(
    lista(page).getByRole('heading', { level: 2, name: 'Autoclave 3 Parada (1)', exact: true }),
  ).toBeVisible();
  const card = lista(page)
    .getByRole('article', { name: 'Nº 1', exact: true })
    .filter({ hasText: '-1C-001' });
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: /^Eliminar coche / }).tap();
  const confirmar = page.getByRole('dialog', { name: 'Confirmar' });
  // Listening starts before the tap, or a quick answer could be missed.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/produccion/deleteparada'));
  await confirmar.getByRole('button', { name: 'Aceptar' }).tap();
  await deleted;
  await expect(page.getByRole('alert')).toContainText('Éxito');
  // `card` is looked up again here, so zero means the list no longer shows the cart under that
  // stop.
  await expect(card).toHaveCount(0);

  // The journey ran on PostgreSQL: its audit table there holds the removal.
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ co_inventario: string; login: string }>(
      `SELECT r.co_inventario, u.login FROM stop_entries_removed r
       JOIN users u ON u.id = r.removed_by`,
    );
    // The database belongs to this test, so exactly one removal is expected, under the user who
    // logged in.
    expect(rows).toEqual([{ co_inventario: '1013', login: 'operador' }]);
  } finally {
    // Closed even when the check fails, so that no connection is left open on a cluster about to
    // be removed.
    await client.end();
  }
});
