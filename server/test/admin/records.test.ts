/*
 * Follows carts and users through two ways into one database: the administration command, and a
 * running server that answers as the app sees it. The plant helper sets up both over the same
 * settings; the tests then import cart files, save and remove carts through the API, and compare
 * the exports with what was done. Most of this repeats on each engine in ENGINES, while the last
 * test needs PostgreSQL, since it watches an import wait on a lock held by another connection.
 * Steps within a test build on each other.
 */
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { readCsv } from '../../src/admin/csv/reader.js';
import { passwordDigest } from '../../src/db/seed.js';
import type { Engine } from '../../src/store/store.js';
import { api, ENGINES, serve, sql, testSettings, type Client } from '../harness.js';
import { admin, database, fixture } from './bin.js';

const DAY = '2025-03-05 10:00:00.000';
const PASSWORD = 'secreto1';

/** A plant with one autoclave and the user ana, made with the command itself. */
async function plant(engine: Engine) {
  const { env, settings } = await database(engine);
  const steps = [
    [['plants', 'add', '1', 'Planta Norte'], ''],
    [['autoclaves', 'add', '1', 'A1', '--capacity', '3'], ''],
    [['users', 'add', 'ana', '--name', 'Ana Peña', '--plants', '1', '--password-stdin'], PASSWORD],
  ] as const;
  // Order matters: the autoclave and the user both name plant 1, and a command that names an
  // unknown plant ends with status 1. The first autoclave gets code 1, which saveCart and the
  // capacity and rename commands use.
  for (const [args, input] of steps) expect((await admin(args, env, input)).code).toBe(0);
  return { env, client: await serve(testSettings(settings)) };
}

/** The free carts of the plant on the fixtures' day, as the app's cart list shows them. */
const freeCarts = async (client: Client, token: string) =>
  (await api.coches(client, token, '1', '', DAY)).data ?? [];

const lookUp = async (client: Client, token: string, code: string) =>
  api.coches(client, token, '1', '', DAY, code);

/**
 * Each call sends one cart for stop 1 of autoclave 1, so two calls fill two places of the same
 * stop: 7001 takes position 1 and 7002 position 2.
 */
const saveCart = (client: Client, token: string, code: number) =>
  api.save(client, token, {
    autoclave: '1',
    parada: '1',
    planta: '1',
    fecha: DAY,
    items: JSON.stringify([{ co_inventario: code }]),
  });

/**
 * The trim drops the final line end, which would otherwise leave an empty last piece that
 * JSON.parse throws on. Empty output throws for the same reason, so this suits only exports with
 * at least one row.
 */
const jsonLines = (text: string) =>
  text
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

describe.each(ENGINES)('on %s', (engine) => {
  describe('carts import', () => {
    it.each([
      [
        'bad_date.csv',
        [
          'Línea 3, columna fe_produccion: «2025-02-30» no es una fecha válida (aaaa-mm-dd).',
          'Línea 3, columna fe_hora_incio: «2025-03-05 25:00:00» no es una fecha y hora válida (aaaa-mm-dd hh:mm:ss).',
          'No se importó nada: 2 errores en 1 línea.',
        ],
        '7201',
      ],
      [
        'missing_column.csv',
        [
          'Línea 1, columna tx_lote: falta en la cabecera.',
          'No se importó nada: 1 error en 1 línea.',
        ],
        '7301',
      ],
      [
        'code_twice.csv',
        [
          'Línea 4, columna co_inventario: el código 7401 ya está en la línea 2.',
          'No se importó nada: 1 error en 1 línea.',
        ],
        '7402',
      ],
      [
        'unknown_plant.csv',
        [
          'Línea 3, columna co_planta: no hay una planta 9.',
          'No se importó nada: 1 error en 1 línea.',
        ],
        '7501',
      ],
    ])(
      'refuses %s whole, naming each fault',
      async (file, faults, goodCode) => {
        const { env, client } = await plant(engine);
        const run = await admin(['carts', 'import', fixture(file)], env);
        expect(run).toMatchObject({ code: 1, stderr: `${faults.join('\n')}\n` });
        const token = await client.token('ana', PASSWORD);
        // The import is all or nothing, so even the carts a file has right must be missing. The
        // server is asked because the command's message alone would not prove that nothing was
        // written.
        expect((await lookUp(client, token, goodCode)).mensaje).toBe(
          `No hay un coche con código ${goodCode}.`,
        );
      },
      30_000,
    );

    it('loads a spreadsheet file once, then changes only what changed, never a registered cart', async () => {
      const { env, client } = await plant(engine);
      const run = (file: string, ...flags: string[]) =>
        admin(['carts', 'import', fixture(file), ...flags], env);
      const token = await client.token('ana', PASSWORD);

      expect(await run('carts_excel.csv', '--dry-run')).toMatchObject({
        code: 0,
        stdout:
          'carts_excel.csv: se importarían 3 coches nuevos, 0 cambiados y 0 iguales ' +
          '(--dry-run: no se escribió nada).\n',
      });
      expect(await freeCarts(client, token)).toEqual([]);

      // Not on a terminal: the summary alone, no progress bar.
      expect(await run('carts_excel.csv')).toEqual({
        code: 0,
        stdout: 'carts_excel.csv: 3 coches nuevos, 0 cambiados y 0 iguales.\n',
        stderr: '',
      });
      const loaded = await freeCarts(client, token);
      expect(loaded.map((cart) => [cart.co_inventario, cart.tx_marca, cart.tx_turno])).toEqual([
        [7001, 'Doña Clara', 'Mañana'],
        [7002, 'Doña Clara', 'Mañana'],
        [7003, '', 'Tarde'],
      ]);
      // The same carts written with commas and no BOM are the same carts.
      expect((await run('carts.csv')).stdout).toBe(
        'carts.csv: 0 coches nuevos, 0 cambiados y 3 iguales.\n',
      );
      expect(await freeCarts(client, token)).toEqual(loaded);

      expect((await run('quoted.csv')).code).toBe(0);
      expect((await lookUp(client, token, '7101')).data).toEqual([
        expect.objectContaining({ tx_lote: 'L0305-C, "línea 2"', tx_marca: "Sol; d'Oro\nReserva" }),
      ]);

      expect((await run('carts_changed.csv', '--dry-run')).stdout).toMatch(
        /se importarían 0 coches nuevos, 2 cambiados y 1 igual /,
      );
      expect(await saveCart(client, token, 7001)).toMatchObject({ success: true });
      expect(await run('carts_changed.csv')).toMatchObject({
        code: 1,
        stderr:
          'Línea 2, columna co_inventario: el coche 1 (código 7001) ya se registró en una parada; ' +
          'sus datos no pueden cambiar (tx_lote).\nNo se importó nada: 1 error en 1 línea.\n',
      });
      expect((await lookUp(client, token, '7003')).data).toEqual([
        expect.objectContaining({ tx_marca: '' }),
      ]);
    }, 60_000);
  });

  describe('records export', () => {
    it('shows a saved cart and a removed one, with who registered and who removed each, and when', async () => {
      const { env, client } = await plant(engine);
      expect((await admin(['carts', 'import', fixture('carts.csv')], env)).code).toBe(0);
      const token = await client.token('ana', PASSWORD);
      await saveCart(client, token, 7001);
      await saveCart(client, token, 7002);
      const capacity = (n: string) => admin(['autoclaves', 'capacity', '1', n], env);
      // Capacity may go down to what a stop already holds but not below it: with 2 carts in stop
      // 1, 1 is refused and 2 is accepted.
      expect(await capacity('1')).toMatchObject({
        code: 1,
        stderr:
          'La parada 1 del 2025-03-05 del autoclave A1 ya tiene 2 coches: la capacidad no puede ser 1.\n',
      });
      expect((await capacity('2')).code).toBe(0);
      // The list answer kept for the day must not outlive a rename.
      const headers = async () =>
        (await api.paradas(client, token, '1', '', DAY)).data?.filter((row) => row.in_grupo);
      // The check after the rename needs this first read: it makes the server answer for the day
      // once, so a stale kept answer would still say A1 there.
      expect(await headers()).toEqual([expect.objectContaining({ tx_autoclave: 'A1' })]);
      expect((await admin(['autoclaves', 'rename', '1', 'A-1'], env)).code).toBe(0);
      expect(await headers()).toEqual([expect.objectContaining({ tx_autoclave: 'A-1' })]);
      // The first row is the heading of the group, so slice(1) leads to the first cart of the
      // stop, 7001, which the export then shows as retirado.
      const [first] = (await api.paradas(client, token, '1', '', DAY)).data?.slice(1) ?? [];
      expect(await api.delete(client, token, String(first?.co_parada))).toMatchObject({
        success: true,
      });

      const period = ['--from', '2025-03-01', '--to', '2025-03-31'];
      const json = await admin(['records', 'export', ...period, '--format', 'json'], env);
      // With no --out the rows go to stdout, so the count goes to stderr, where it cannot break
      // the JSON lines. With --out the count is printed on stdout instead.
      expect(json.stderr).toBe('2 filas.\n');
      const moment = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const stop = { co_planta: 1, tx_planta: 'Planta Norte', tx_autoclave: 'A-1', nu_parada: 1 };
      // Removing 7001 neither drops its row nor renumbers the stop: it stays at position 1 as
      // retirado, and 7002 keeps position 2 with null in its removal fields. Both show the
      // autoclave's new name, A-1, though they were saved under A1.
      expect(jsonLines(json.stdout)).toEqual([
        expect.objectContaining({
          ...stop,
          fe_produccion: '2025-03-05',
          co_inventario: 7001,
          estado: 'retirado',
          posicion: 1,
          tx_lote: 'L0305-A',
          tx_marca: 'Doña Clara',
          fe_hora_incio: '2025-03-05 06:15:00',
          registrado_por: 'ana',
          registrado_nombre: 'Ana Peña',
          registrado_el: moment,
          retirado_por: 'ana',
          retirado_nombre: 'Ana Peña',
          retirado_el: moment,
        }),
        expect.objectContaining({
          ...stop,
          co_inventario: 7002,
          estado: 'registrado',
          posicion: 2,
          registrado_por: 'ana',
          retirado_por: null,
          retirado_el: null,
        }),
      ]);

      const file = path.join(path.dirname(env.DB_PATH ?? ''), 'registro.csv');
      const csv = await admin(
        ['records', 'export', ...period, '--separator', ';', '--out', file],
        env,
      );
      expect(csv.stdout).toBe(`2 filas en ${file}.\n`);
      // Compared as raw bytes, since readCsv takes the mark off without a word and so could not
      // tell whether it was missing.
      expect(fs.readFileSync(file).subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
      const rows: string[][] = [];
      for await (const record of readCsv(fs.createReadStream(file))) rows.push(record.fields);
      const [header = [], ...lines] = rows;
      // Rebuilds the JSON rows in the column order of the CSV header, turning null into an empty
      // field and numbers into text, so the two formats can be compared cell by cell.
      const asText = jsonLines(json.stdout).map((row) =>
        header.map((column) => (row[column] === null ? '' : String(row[column]))),
      );
      expect(lines).toEqual(asText);
      const ofPlant = await admin(
        ['records', 'export', ...period, '--plant', '1', '--format', 'json'],
        env,
      );
      expect(jsonLines(ofPlant.stdout)).toEqual(jsonLines(json.stdout));
      // A plant with no records, here one that was never created, still gives the header line with
      // its BOM and CRLF, and no rows.
      expect((await admin(['records', 'export', ...period, '--plant', '2'], env)).stdout).toMatch(
        /^\uFEFFco_planta,tx_planta,[a-z_,]+\r\n$/,
      );
    }, 60_000);
  });

  describe('audit trail', () => {
    it('keeps an app password change and an admin reset, and the reset ends the sessions', async () => {
      const { env, client } = await plant(engine);
      const token = await client.token('ana', PASSWORD);
      const changed = await client.post(
        '/seguridad/cambioclave',
        [
          ['pass', passwordDigest('clave-nueva')],
          ['passactual', passwordDigest(PASSWORD)],
        ],
        token,
      );
      expect(changed).toMatchObject({ success: true });
      const reset = await admin(
        ['users', 'reset-password', 'ana', '--password-stdin'],
        env,
        'x1y2z3\n',
      );
      expect(reset.code).toBe(0);
      expect(await api.plantas(client, token)).toMatchObject({
        success: false,
        in_out_sesion: true,
      });
      expect((await client.login('ana', 'clave-nueva')).success).toBe(false);
      const fresh = await client.token('ana', 'x1y2z3');

      expect((await admin(['users', 'disable', 'ana'], env)).code).toBe(0);
      expect(await api.plantas(client, fresh)).toMatchObject({
        success: false,
        in_out_sesion: true,
      });
      expect(await client.login('ana', 'x1y2z3')).toMatchObject({
        success: false,
        mensaje: 'Usuario deshabilitado. Comuníquese con el administrador del sistema.',
      });
      expect((await admin(['users', 'enable', 'ana'], env)).code).toBe(0);
      expect((await client.login('ana', 'x1y2z3')).success).toBe(true);

      const audit = await admin(
        ['audit', 'export', '--from', '2000-01-01', '--to', '2999-12-31', '--format', 'json'],
        env,
      );
      const entries = jsonLines(audit.stdout).map(({ autor, accion, sobre }) => [
        autor,
        accion,
        sobre,
      ]);
      const byAdmin = expect.stringMatching(/^administración \(.+\)$/);
      // The exact list also shows what is left out: logins, failed or not, leave no entry. The
      // first three come from the plant helper, and only the password change made through the app
      // has ana as its author.
      expect(entries).toEqual([
        [byAdmin, 'planta_creada', '1'],
        [byAdmin, 'autoclave_creado', 'A1'],
        [byAdmin, 'usuario_creado', 'ana'],
        ['ana', 'contraseña_cambiada', 'ana'],
        [byAdmin, 'contraseña_restablecida', 'ana'],
        [byAdmin, 'usuario_deshabilitado', 'ana'],
        [byAdmin, 'usuario_habilitado', 'ana'],
      ]);
    }, 60_000);
  });
});

describe('carts import on PostgreSQL beside a save', () => {
  it('waits for a save of its cart under way on another server, then refuses the change', async () => {
    const { env } = await plant('postgres');
    expect((await admin(['carts', 'import', fixture('carts.csv')], env)).code).toBe(0);
    // Another server's save of cart 7001, its entry written and not yet committed.
    const save = new pg.Client({ connectionString: env.DATABASE_URL });
    await save.connect();
    try {
      // Left open until the import is seen waiting: the entry for 7001 is written, but other
      // connections cannot see it yet, so only a lock can make the import wait for the outcome.
      await save.query('BEGIN');
      const stop = await save.query<{ id: string }>(
        `INSERT INTO stops (co_autoclave, fe_produccion, nu_parada, created_at)
         VALUES (1, '2025-03-05', 1, '2025-03-05 10:00:00') RETURNING id`,
      );
      await save.query(
        `INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
         SELECT $1, 7001, 1, id, '2025-03-05 10:00:00' FROM users WHERE login = 'ana'`,
        [stop.rows[0]?.id],
      );
      // Not awaited here: the import cannot finish before the COMMIT further down, so waiting for
      // it at this point would hang the test.
      const importing = admin(['carts', 'import', fixture('carts_changed.csv')], env);
      // Asked outside the save's transaction, which sees the activity as it was at its start.
      const waiting = async () =>
        (
          await sql(
            testSettings({ databaseUrl: env.DATABASE_URL }),
            `SELECT count(*)::int AS n FROM pg_stat_activity
             WHERE datname = current_database() AND wait_event_type = 'Lock'`,
          )
        )[0]?.n;
      // The cast to int in the query matters, as pg returns a bigint count as a string and '1'
      // would not equal 1. Committing before a waiter shows could let the import start after the
      // save and pass without ever meeting the lock.
      await expect.poll(waiting, { timeout: 15_000 }).toBe(1);
      await save.query('COMMIT');
      expect(await importing).toMatchObject({
        code: 1,
        stderr: expect.stringMatching(
          /^Línea 2, columna co_inventario: el coche 1 \(código 7001\) ya se/,
        ),
      });
    } finally {
      // If a step above fails, closing the connection makes PostgreSQL roll back the open
      // transaction, which frees its locks and the waiting import.
      await save.end();
    }
  }, 60_000);
});
