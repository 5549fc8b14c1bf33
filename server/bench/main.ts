// `npm run bench -w server`: the reference server's figures, each on its own copy of one plant.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localDate } from '../src/domain/dates.js';
import { adminFigures } from './admin.js';
import { killDuringSaves, mixedLoad, syncCost } from './durability.js';
import { seed, startServer, stop } from './fixture.js';
import { handheldFaults, handhelds, showHandhelds } from './handhelds.js';
import { listRatio } from './list_ratio.js';
import { loginFlood } from './login_flood.js';

const seconds = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const LIST_SECONDS = seconds('BENCH_SECONDS', 5);
const MIXED_SECONDS = seconds('BENCH_MIXED_SECONDS', 30);
const CONNECTIONS = seconds('BENCH_CONNECTIONS', 10);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvek-bench-'));
try {
  const day = localDate(new Date());
  const template = path.join(dir, 'template.sqlite');
  await seed(template, day);
  const copy = (name: string) => {
    const file = path.join(dir, `${name}.sqlite`);
    fs.copyFileSync(template, file);
    return file;
  };
  const listFigure = await listRatio(copy('list'), day, LIST_SECONDS, CONNECTIONS);
  console.log();
  await syncCost(template, day);
  console.log();
  await mixedLoad(copy('mixed'), day, MIXED_SECONDS, CONNECTIONS);
  console.log();
  const handheldServer = await startServer(copy('handhelds'));
  const figures = await handhelds([handheldServer.base], day).finally(() =>
    stop(handheldServer.child),
  );
  showHandhelds('SQLite', figures);
  const faults = handheldFaults(figures);
  if (faults.length > 0) throw new Error(`hand-helds: ${faults.join('; ')}`);
  console.log();
  await killDuringSaves(copy('crash'), day, 2_000);
  console.log();
  await loginFlood(copy('flood'), LIST_SECONDS, CONNECTIONS);
  console.log();
  await adminFigures(dir);
  if (listFigure < 0.5)
    throw new Error(`getlistparadas at ${listFigure.toFixed(2)}× the bare route`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
