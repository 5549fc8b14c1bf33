// norvek-admin's figures: a filling line's file of 100 000 carts imported, and the records of a
// busy plant exported for a month and for a year, each run as a plant runs it (the built bin).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from '../src/db/database.js';

const BIN = path.resolve(import.meta.dirname, '../dist/admin/main.js');
const PEAK = path.resolve(import.meta.dirname, 'peak_memory.mjs');

const IMPORT_ROWS = 100_000;
/** The exports must fit in this JavaScript heap whatever the period: streamed, not gathered. */
const EXPORT_HEAP_MB = 32;
// A busy plant: 8 autoclaves, each running 12 stops of 10 carts a day.
const AUTOCLAVES = 8;
const STOPS_PER_DAY = 12;
const CARTS_PER_STOP = 10;
const YEAR = 2025;

interface Run {
  seconds: number;
  peakMb: number;
  stdout: string;
}

/** One command of the built bin, timed, with the peak resident memory its process reached. */
async function timed(
  args: readonly string[],
  env: Record<string, string>,
  flags: readonly string[] = [],
): Promise<Run> {
  const peakFile = `${env.DB_PATH}.peak`;
  const started = performance.now();
  const child = spawn(process.execPath, [...flags, '--import', PEAK, BIN, ...args], {
    env: { ...process.env, DATABASE_URL: '', ...env, BENCH_PEAK_FILE: peakFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  const seconds = (performance.now() - started) / 1000;
  if (code !== 0) throw new Error(`norvek-admin ${args.join(' ')} ended with ${code}`);
  const peakMb = Number(fs.readFileSync(peakFile, 'utf8')) / 1024;
  return { seconds, peakMb, stdout };
}

/** A spreadsheet's file: BOM, semicolons, CRLF, a quoted brand holding a semicolon now and then. */
function cartFile(file: string): void {
  const out = fs.openSync(file, 'w');
  const header =
    'co_inventario;co_planta;fe_produccion;nu_nro_coche;co_trasabilidad;tx_trasabilidad;' +
    'tx_lote;tx_marca;tx_turno;fe_hora_incio';
  let text = `\uFEFF${header}\r\n`;
  for (let i = 1; i <= IMPORT_ROWS; i += 1) {
    const brand = i % 7 === 0 ? '"Sol; d\'Oro"' : 'Doña Clara';
    const minute = String(i % 60).padStart(2, '0');
    text +=
      `${500_000 + i};1;2025-06-02;${i};${900_000 + i};TR-${i};L0602-${i % 40};${brand};` +
      `Mañana;2025-06-02 06:${minute}:00\r\n`;
    if (text.length > 1 << 20) {
      fs.writeSync(out, text);
      text = '';
    }
  }
  fs.writeSync(out, text);
  fs.closeSync(out);
}

/** A year of the busy plant's stops, every tenth entry removed again, written straight in. */
function busyYear(dbPath: string): number {
  const db = openDatabase(dbPath);
  let rows = 0;
  db.transaction(() => {
    db.prepare("INSERT INTO plants VALUES (1, 'Planta Norte')").run();
    db.prepare(
      `INSERT INTO users (id, login, display_name, password_hash) VALUES (1, 'op', 'Operador', 'x')`,
    ).run();
    const autoclave = db.prepare('INSERT INTO autoclaves VALUES (?, 1, ?, ?)');
    for (let a = 1; a <= AUTOCLAVES; a += 1) autoclave.run(a, String(a), CARTS_PER_STOP);
    const cart = db.prepare(
      `INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
         tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
       VALUES (?, 1, ?, ?, ?, ?, ?, 'Doña Clara', 'Mañana', ?)`,
    );
    const stop = db.prepare(
      'INSERT INTO stops (co_autoclave, fe_produccion, nu_parada, created_at) VALUES (?, ?, ?, ?)',
    );
    const entry = db.prepare(
      `INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
       VALUES (?, ?, ?, 1, ?)`,
    );
    const removed = db.prepare(
      `INSERT INTO stop_entries_removed SELECT co_parada, stop_id, co_inventario, position,
         created_by, created_at, 1, created_at FROM stop_entries WHERE co_parada = ?`,
    );
    const drop = db.prepare('DELETE FROM stop_entries WHERE co_parada = ?');
    let code = 1;
    for (let d = new Date(Date.UTC(YEAR, 0, 1)); d.getUTCFullYear() === YEAR;) {
      const day = d.toISOString().slice(0, 10);
      for (let a = 1; a <= AUTOCLAVES; a += 1) {
        for (let s = 1; s <= STOPS_PER_DAY; s += 1) {
          const at = `${day} 08:00:00`;
          const stopId = Number(stop.run(a, day, s, at).lastInsertRowid);
          for (let p = 1; p <= CARTS_PER_STOP; p += 1) {
            cart.run(code, day, String(code), 90_000 + code, `TR-${code}`, `L-${day}-${a}`, at);
            const id = Number(entry.run(stopId, code, p, at).lastInsertRowid);
            if (code % 10 === 0) {
              removed.run(id);
              drop.run(id);
            }
            code += 1;
            rows += 1;
          }
        }
      }
      d = new Date(d.getTime() + 86_400_000);
    }
  })();
  db.close();
  return rows;
}

const perSecond = (rows: number, seconds: number) =>
  `${Math.round(rows / seconds).toLocaleString('en-US')} rows/s`;

export async function adminFigures(dir: string): Promise<void> {
  console.log('norvek-admin on SQLite (the built bin, one process per command)');
  const importEnv = { DB_PATH: path.join(dir, 'admin-import.sqlite') };
  const bare = await timed(['plants', 'add', '1', 'Planta Norte'], importEnv);
  console.log(`  a command that adds a plant: peak ${bare.peakMb.toFixed(0)} MB`);
  const file = path.join(dir, 'carts.csv');
  cartFile(file);
  const first = await timed(['carts', 'import', file], importEnv);
  console.log(
    `  carts import of ${IMPORT_ROWS.toLocaleString('en-US')} new rows: ` +
      `${first.seconds.toFixed(2)} s, ${perSecond(IMPORT_ROWS, first.seconds)}, ` +
      `peak ${first.peakMb.toFixed(0)} MB`,
  );
  const again = await timed(['carts', 'import', file], importEnv);
  console.log(
    `  the same file again (nothing to change): ${again.seconds.toFixed(2)} s, ` +
      `${perSecond(IMPORT_ROWS, again.seconds)}`,
  );

  const exportEnv = { DB_PATH: path.join(dir, 'admin-records.sqlite') };
  const yearRows = busyYear(exportEnv.DB_PATH);
  const exportOf = async (label: string, from: string, to: string) => {
    const out = path.join(dir, `records-${label}.csv`);
    const args = ['records', 'export', '--from', from, '--to', to, '--out', out];
    const run = await timed(args, exportEnv, [`--max-old-space-size=${EXPORT_HEAP_MB}`]);
    const rows = Number(/^([\d,.]+) filas/.exec(run.stdout)?.[1]?.replace(/[.,]/g, '') ?? 0);
    console.log(
      `  records export of ${label} (${rows.toLocaleString('en-US')} rows, ` +
        `${(fs.statSync(out).size / 1e6).toFixed(0)} MB of CSV): ${run.seconds.toFixed(2)} s, ` +
        `${perSecond(rows, run.seconds)}, peak ${run.peakMb.toFixed(0)} MB`,
    );
    return run;
  };
  const month = await exportOf('a month', `${YEAR}-03-01`, `${YEAR}-03-31`);
  const year = await exportOf('a year', `${YEAR}-01-01`, `${YEAR}-12-31`);
  console.log(
    `  a year's export (${yearRows.toLocaleString('en-US')} entries) peaks at ` +
      `${(year.peakMb / month.peakMb).toFixed(2)}× a month's, both within a ` +
      `${EXPORT_HEAP_MB} MB JavaScript heap`,
  );
}
