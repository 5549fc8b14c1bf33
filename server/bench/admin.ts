// norvek-admin's figures: a filling line's file of 100 000 carts imported, and the records of a
// busy plant exported for a month and for a year, each run as a plant runs it (the built bin),
// on SQLite and on a throwaway PostgreSQL.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/database.js';
import { databaseOn, startCluster } from '../test/postgres.js';

const BIN = path.resolve(import.meta.dirname, '../dist/admin/main.js');
const PEAK = path.resolve(import.meta.dirname, 'peak_memory.mjs');

const IMPORT_ROWS = 100_000;
/** The exports must fit in this JavaScript heap whatever the period: streamed, not gathered. */
const EXPORT_HEAP_MB = 32;
// A busy plant: 8 autoclaves, each running 12 stops of 10 carts a day.
const AUTOCLAVES = 8;
/**
 * 8 × 12 × 10 makes 960 carts a day and 350,400 in the 365 days of 2025. Removing every tenth
 * takes out 35,040 entries and leaves 315,360 in their stops.
 */
const STOPS_PER_DAY = 12;
const CARTS_PER_STOP = 10;
const YEAR = 2025;

interface Run {
  seconds: number;
  peakMb: number;
  stdout: string;
}

/** One command of the built bin, timed, with the peak resident memory its process reached. */
type Env = Record<string, string>;

/**
 * Rejects when the command ends with anything but code 0, so no figure is printed for a failed
 * run. A process killed by a signal closes with null and is rejected too. The caller's env must
 * carry BENCH_DIR.
 */
async function timed(
  args: readonly string[],
  env: Env,
  flags: readonly string[] = [],
): Promise<Run> {
  // Every run with the same BENCH_DIR uses this one file, so commands must run one after another,
  // as figures does.
  const peakFile = `${env.BENCH_DIR}/peak`;
  const started = performance.now();
  // The flags stand before the script because they are for Node itself, such as the heap limit;
  // what follows BIN goes to the command. In the environment, env is spread after the inherited
  // variables, so the run's own database setting wins over the shell's.
  const child = spawn(process.execPath, [...flags, '--import', PEAK, BIN, ...args], {
    env: { ...process.env, DB_PATH: '', DATABASE_URL: '', ...env, BENCH_PEAK_FILE: peakFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  // The close event comes after the output streams have ended, so stdout is complete here. With
  // exit, the last chunk could still be on its way.
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  const seconds = (performance.now() - started) / 1000;
  if (code !== 0) throw new Error(`norvek-admin ${args.join(' ')} ended with ${code}`);
  // The file holds a number of kilobytes, and dividing by 1024 gives megabytes: 102400 reads as
  // 100 MB.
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
  // Row 7, for example, has cart 500007, trace code 900007, lot L0602-7, minute 07 and the quoted
  // brand, as 7 is a multiple of 7. Cart codes do not repeat, so a first import meets 100,000
  // different carts.
  for (let i = 1; i <= IMPORT_ROWS; i += 1) {
    const brand = i % 7 === 0 ? '"Sol; d\'Oro"' : 'Doña Clara';
    const minute = String(i % 60).padStart(2, '0');
    text +=
      `${500_000 + i};1;2025-06-02;${i};${900_000 + i};TR-${i};L0602-${i % 40};${brand};` +
      `Mañana;2025-06-02 06:${minute}:00\r\n`;
    // Text is written out about every million characters, which keeps memory small without one
    // write call per row. What remains after the last flush is written below the loop.
    if (text.length > 1 << 20) {
      fs.writeSync(out, text);
      text = '';
    }
  }
  fs.writeSync(out, text);
  fs.closeSync(out);
}

/** A year of the busy plant's stops on SQLite, every tenth entry removed again, written in. */
function sqliteYear(dbPath: string): void {
  const db = openDatabase(dbPath);
  // One transaction for the whole year spares SQLite a commit per row, and an error rolls back the
  // lot. The rows refer to plant 1, which figures adds with the command before it fills the year.
  db.transaction(() => {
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
    // Copies the entry with user 1 and the creation time as its two closing values. It reads from
    // stop_entries, so it has to run before the delete below.
    const removed = db.prepare(
      `INSERT INTO stop_entries_removed SELECT co_parada, stop_id, co_inventario, position,
         created_by, created_at, 1, created_at FROM stop_entries WHERE co_parada = ?`,
    );
    const drop = db.prepare('DELETE FROM stop_entries WHERE co_parada = ?');
    let code = 1;
    // Days are counted in UTC, where each lasts exactly 86,400,000 ms, so no clock change can skip
    // or repeat a date. The loop ends when the year turns.
    for (let d = new Date(Date.UTC(YEAR, 0, 1)); d.getUTCFullYear() === YEAR;) {
      const day = d.toISOString().slice(0, 10);
      for (let a = 1; a <= AUTOCLAVES; a += 1) {
        for (let s = 1; s <= STOPS_PER_DAY; s += 1) {
          const at = `${day} 08:00:00`;
          const stopId = Number(stop.run(a, day, s, at).lastInsertRowid);
          for (let p = 1; p <= CARTS_PER_STOP; p += 1) {
            cart.run(code, day, String(code), 90_000 + code, `TR-${code}`, `L-${day}-${a}`, at);
            const id = Number(entry.run(stopId, code, p, at).lastInsertRowid);
            // The code runs on through the whole year, so with ten carts to a stop it is the entry
            // at position 10 that is moved to the removed table.
            if (code % 10 === 0) {
              removed.run(id);
              drop.run(id);
            }
            code += 1;
          }
        }
      }
      d = new Date(d.getTime() + 86_400_000);
    }
  })();
  db.close();
}

/** The same year on PostgreSQL, made by the server itself from series. */
async function postgresYear(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const day = "to_char(d, 'YYYY-MM-DD')";
  // SQL text for the cart code, computed from the stop's id and the position p: stop 2, position 3
  // gives (2 - 1) * 10 + 3 = 13. It matches the SQLite numbering only while stop ids run from 1
  // without gaps, so it needs a new database. Where a cast or a concatenation follows or precedes
  // it, it must be put in parentheses.
  const code = '(st.id - 1) * ' + CARTS_PER_STOP + ' + p';
  try {
    // The statements go as one text without parameters, which is what lets a single query call
    // hold several. Ordering the stops by day, autoclave and number hands out their ids in the
    // order the SQLite loop uses. Entries are copied to the removed table before they are deleted,
    // and ANALYZE gives the planner statistics on the new rows before anything is timed.
    await client.query(`
      BEGIN;
      INSERT INTO users (id, login, display_name, password_hash) VALUES (1, 'op', 'Operador', 'x');
      INSERT INTO autoclaves SELECT a, 1, a::text, ${CARTS_PER_STOP} FROM generate_series(1, ${AUTOCLAVES}) a;
      INSERT INTO stops (co_autoclave, fe_produccion, nu_parada, created_at)
        SELECT a, ${day}, s, ${day} || ' 08:00:00'
        FROM generate_series(DATE '${YEAR}-01-01', DATE '${YEAR}-12-31', INTERVAL '1 day') d,
          generate_series(1, ${AUTOCLAVES}) a, generate_series(1, ${STOPS_PER_DAY}) s
        ORDER BY d, a, s;
      INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
          tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
        SELECT ${code}, 1, st.fe_produccion, (${code})::text, 90000 + ${code}, 'TR-' || (${code}),
          'L-' || st.fe_produccion || '-' || st.co_autoclave, 'Doña Clara', 'Mañana', st.created_at
        FROM stops st, generate_series(1, ${CARTS_PER_STOP}) p;
      INSERT INTO stop_entries (stop_id, co_inventario, position, created_by, created_at)
        SELECT st.id, ${code}, p, 1, st.created_at
        FROM stops st, generate_series(1, ${CARTS_PER_STOP}) p ORDER BY st.id, p;
      INSERT INTO stop_entries_removed SELECT co_parada, stop_id, co_inventario, position,
          created_by, created_at, 1, created_at FROM stop_entries WHERE co_inventario % 10 = 0;
      DELETE FROM stop_entries WHERE co_inventario % 10 = 0;
      COMMIT;
      ANALYZE;`);
  } finally {
    await client.end();
  }
}

interface Engine {
  name: string;
  /** A new empty database: the command's environment. */
  database(): Promise<Env>;
  /**
   * Receives the environment that database() returned, with BENCH_DIR added, and finds its
   * connection there. Plant 1 must already exist.
   */
  fillYear(env: Env): Promise<void>;
}

const perSecond = (rows: number, seconds: number) =>
  `${Math.round(rows / seconds).toLocaleString('en-US')} rows/s`;

async function figures(dir: string, engine: Engine): Promise<void> {
  console.log(`norvek-admin on ${engine.name} (the built bin, one process per command)`);
  const importEnv = { ...(await engine.database()), BENCH_DIR: dir };
  // Does next to no work, so its peak is the baseline for judging the import's. It also creates
  // plant 1, to which the file's carts belong.
  const bare = await timed(['plants', 'add', '1', 'Planta Norte'], importEnv);
  console.log(`  a command that adds a plant: peak ${bare.peakMb.toFixed(0)} MB`);
  const file = path.join(dir, 'carts.csv');
  // Both engines are given the same directory, so the second one imports the very file the first
  // one did.
  if (!fs.existsSync(file)) cartFile(file);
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

  // Exports get a database of their own, so the imported carts do not weigh on their figures.
  const exportEnv = { ...(await engine.database()), BENCH_DIR: dir };
  await timed(['plants', 'add', '1', 'Planta Norte'], exportEnv);
  await engine.fillYear(exportEnv);
  const exportOf = async (label: string, from: string, to: string) => {
    const out = path.join(dir, 'records.csv');
    const args = ['records', 'export', '--from', from, '--to', to, '--out', out];
    // An export that needs more heap than this makes Node abort, and timed then throws.
    const run = await timed(args, exportEnv, [`--max-old-space-size=${EXPORT_HEAP_MB}`]);
    // Takes the row count from the command's Spanish message, dropping thousands separators:
    // "12.345 filas" gives 12345. Without such a line the count is 0.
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
  // A ratio near 1 means memory does not grow with the period, although a year holds about twelve
  // times the rows of a month.
  console.log(
    `  a year's export peaks at ${(year.peakMb / month.peakMb).toFixed(2)}× a month's, ` +
      `both within a ${EXPORT_HEAP_MB} MB JavaScript heap`,
  );
}

export async function adminFigures(dir: string): Promise<void> {
  // Numbers the SQLite files, so the import and the export each open a new one: admin-1, then
  // admin-2.
  let n = 0;
  await figures(dir, {
    name: 'SQLite',
    database: async () => ({ DB_PATH: path.join(dir, `admin-${(n += 1)}.sqlite`) }),
    fillYear: async (env) => sqliteYear(env.DB_PATH ?? ''),
  });
  console.log();
  // One cluster serves both PostgreSQL databases and is removed even when a figure fails.
  const cluster = await startCluster();
  try {
    await figures(dir, {
      name: 'PostgreSQL',
      database: async () => ({ DATABASE_URL: await databaseOn(cluster.url) }),
      fillYear: (env) => postgresYear(env.DATABASE_URL ?? ''),
    });
  } finally {
    await cluster.remove();
  }
}
