// `npm run bench -w server`: the reference server's figures, each on its own copy of one plant.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spread } from '../../e2e/bench/stats.js';
import { localDate } from '../src/domain/dates.js';
import { adminFigures } from './admin.js';
import { killDuringSaves, mixedLoad, syncCost } from './durability.js';
import { seed, startServer, stop } from './fixture.js';
import { handheldFaults, handhelds, showHandhelds, type HandheldFigures } from './handhelds.js';
import { listRatio } from './list_ratio.js';
import { loginFlood } from './login_flood.js';
import { benchPostgres } from './postgres.js';
import { savesPerSecond, type SaveFigures } from './saves.js';

/**
 * Runs the benchmarks one after another and fails when a figure misses its limit. One seeded
 * SQLite template is copied so that the writes of one run do not reach the next, and the
 * PostgreSQL runs repeat part of the set, each on a newly seeded database. The figures of both
 * engines are gathered on the way, shown together at the end and only then held to the ratio
 * limits, while a hand-held fault ends the run at once. The temporary directory and PostgreSQL are
 * removed either way.
 */
const seconds = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
/**
 * The fallback applies only while the variable is unset; text that is not a number becomes NaN.
 * The login flood lasts this long too.
 */
const LIST_SECONDS = seconds('BENCH_SECONDS', 5);
const MIXED_SECONDS = seconds('BENCH_MIXED_SECONDS', 30);
const CONNECTIONS = seconds('BENCH_CONNECTIONS', 10);
const SAVE_SECONDS = seconds('BENCH_SAVE_SECONDS', 3);

const times = (n: number) => `${n.toFixed(2)}×`;
const perSecond = (values: readonly number[]) => `${spread(values).median.toFixed(0)} saves/s`;

const handheldLoad = (figures: HandheldFigures) =>
  `${figures.servers} server(s): ${figures.errors} errors, p99 ${figures.latency.all.p99.toFixed(0)} ms`;
const handheldSaves = (figures: HandheldFigures) =>
  `${figures.keptListed} of ${figures.kept} listed`;

/** The figures of both engines in two columns. */
function sideBySide(
  lists: [number, number],
  saves: [SaveFigures, SaveFigures],
  loads: [HandheldFigures, HandheldFigures],
): void {
  // In each pair index 0 is SQLite and 1 is PostgreSQL. Both halves have the same type, so the
  // compiler would not notice a swap.
  const rows: Array<[string, string, string]> = [
    ['getlistparadas / bare route', times(lists[0]), times(lists[1])],
    ['saves, one server', perSecond(saves[0].one), perSecond(saves[1].one)],
    ['saves, two servers', perSecond(saves[0].two), perSecond(saves[1].two)],
    ['two servers / one', times(twoOverOne(saves[0])), times(twoOverOne(saves[1]))],
    ['hand-helds', handheldLoad(loads[0]), handheldLoad(loads[1])],
    ['hand-helds, saves kept', handheldSaves(loads[0]), handheldSaves(loads[1])],
  ];
  console.log('Both engines side by side (medians):');
  console.log(`  ${''.padEnd(30)}${'SQLite'.padEnd(36)}PostgreSQL`);
  for (const [what, sqlite, postgres] of rows) {
    console.log(`  ${what.padEnd(30)}${sqlite.padEnd(36)}${postgres}`);
  }
}

function checkHandhelds(engine: string, figures: HandheldFigures): void {
  const faults = handheldFaults(figures);
  if (faults.length > 0) throw new Error(`hand-helds on ${engine}: ${faults.join('; ')}`);
}

/**
 * Above 1 the second server adds throughput: medians of 300 with two and 200 with one print as
 * 1.50×.
 */
const twoOverOne = (saves: SaveFigures) => spread(saves.two).median / spread(saves.one).median;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvek-bench-'));
try {
  const day = localDate(new Date());
  const template = path.join(dir, 'template.sqlite');
  // Has to finish before the first copy, which duplicates the file as it stands at that moment.
  await seed(template, day);
  const copy = (name: string) => {
    const file = path.join(dir, `${name}.sqlite`);
    fs.copyFileSync(template, file);
    return file;
  };
  const listFigure = await listRatio('SQLite', copy('list'), dir, day, LIST_SECONDS, CONNECTIONS);
  console.log();
  await syncCost(template, day);
  console.log();
  await mixedLoad(copy('mixed'), day, MIXED_SECONDS, CONNECTIONS);
  console.log();
  const handheldServer = await startServer(copy('handhelds'));
  // The server is stopped even when the run rejects, and before the next benchmark starts, so it
  // takes no processor time from later figures.
  const sqliteLoad = await handhelds([handheldServer.base], day).finally(() =>
    stop(handheldServer.child),
  );
  showHandhelds('SQLite', sqliteLoad);
  // Checked after printing, so a failed run still leaves its figures to read.
  checkHandhelds('SQLite', sqliteLoad);
  console.log();
  await killDuringSaves(copy('crash'), day, 2_000);
  console.log();
  await loginFlood(copy('flood'), LIST_SECONDS, CONNECTIONS);
  console.log();
  await adminFigures(dir);
  console.log();
  const sqliteSaves = await savesPerSecond('SQLite', copy('saves'), day, SAVE_SECONDS);
  console.log();
  const postgres = await benchPostgres(day);
  let postgresList: number;
  let postgresSaves: SaveFigures;
  let postgresLoad: HandheldFigures;
  try {
    postgresList = await listRatio(
      'PostgreSQL',
      await postgres.seeded(),
      dir,
      day,
      LIST_SECONDS,
      CONNECTIONS,
    );
    console.log();
    postgresSaves = await savesPerSecond('PostgreSQL', await postgres.seeded(), day, SAVE_SECONDS);
    console.log();
    // Two servers over one database, the hand-helds' requests spread over both.
    const shared = await postgres.seeded();
    const servers = [await startServer(shared), await startServer(shared)];
    // Both servers are stopped before the outer `finally` removes the database they have open.
    postgresLoad = await handhelds(
      servers.map((server) => server.base),
      day,
    ).finally(() => Promise.all(servers.map((server) => stop(server.child))));
    showHandhelds('PostgreSQL', postgresLoad);
    checkHandhelds('PostgreSQL', postgresLoad);
  } finally {
    await postgres.remove();
  }
  console.log();
  sideBySide([listFigure, postgresList], [sqliteSaves, postgresSaves], [sqliteLoad, postgresLoad]);
  // Compared unrounded: 0.497 fails although it prints as 0.50×. SQLite is checked first, so when
  // both miss, only its figure is in the error.
  for (const [engine, figure] of [
    ['SQLite', listFigure],
    ['PostgreSQL', postgresList],
  ] as const) {
    if (figure < 0.5)
      throw new Error(`getlistparadas on ${engine} at ${times(figure)} the bare route`);
  }
  // Only PostgreSQL is held to this limit; the same ratio for SQLite is just shown in the table.
  if (twoOverOne(postgresSaves) < 1) {
    throw new Error(
      `two servers on PostgreSQL save slower than one (${times(twoOverOne(postgresSaves))})`,
    );
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
