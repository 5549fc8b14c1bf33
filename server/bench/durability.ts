// What durable commits cost, and that no acknowledged save is lost under load or on kill -9.
import fs from 'node:fs';
import autocannon from 'autocannon';
import { percentile, ratio, show } from '../../e2e/bench/stats.js';
import { openDatabase } from '../src/db/database.js';
import { sqliteStore } from '../src/db/sqlite_store.js';
import { localDateTime } from '../src/domain/dates.js';
import { Stops } from '../src/store/stops.js';
import {
  FIRST_FREE_CART,
  getHeaders,
  listUrl,
  saveCart,
  SAVE_AUTOCLAVE,
  startServer,
  stop,
  storedOf,
  type Running,
} from './fixture.js';

const ROUNDS = 3;
const SAVES_PER_ROUND = 300;

/** Saves per second of the store alone, one cart per transaction, FULL against NORMAL. */
export async function syncCost(template: string, day: string): Promise<void> {
  // Each measurement works on its own copy of the template, so no round starts from a database
  // that earlier saves have grown.
  const measure = async (mode: 'FULL' | 'NORMAL', round: number): Promise<number> => {
    const file = `${template}.${mode}.${round}`;
    fs.copyFileSync(template, file);
    const db = openDatabase(file);
    // With FULL, SQLite flushes to disk at each commit; with NORMAL it does so less often, and the
    // gap between the two is the price of durability.
    db.pragma(`synchronous = ${mode}`);
    const store = sqliteStore(db, file);
    const stops = new Stops(store);
    // Rounds take separate ranges of free carts: round 2 starts at 100,000 + 2 × 300 = 100,600.
    // The template must therefore hold at least ROUNDS × SAVES_PER_ROUND free carts.
    const first = FIRST_FREE_CART + round * SAVES_PER_ROUND;
    const started = performance.now();
    for (let code = first; code < first + SAVES_PER_ROUND; code += 1) {
      const now = localDateTime(new Date());
      await stops.save({
        userId: 1,
        coPlanta: 1,
        coAutoclave: SAVE_AUTOCLAVE,
        day,
        nuParada: 1,
        codes: [code],
        now,
      });
    }
    // The time is taken before the store closes, so closing is not counted. 300 saves in half a
    // second give 600 per second.
    const perSecond = SAVES_PER_ROUND / ((performance.now() - started) / 1000);
    await store.close();
    return perSecond;
  };
  const full: number[] = [];
  const normal: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // The modes alternate within each round, so a machine that slows down midway affects both
    // alike.
    full.push(await measure('FULL', round));
    normal.push(await measure('NORMAL', round));
  }
  console.log(
    `Saves of one cart each, the store alone, ${ROUNDS} interleaved rounds of ${SAVES_PER_ROUND}:`,
  );
  console.log(`  synchronous = FULL:    ${show(full, 'saves/s')}`);
  console.log(`  synchronous = NORMAL:  ${show(normal, 'saves/s')}`);
  console.log(`  FULL / NORMAL:         ${ratio(full, normal)}`);
}

/**
 * Only codes whose save the server confirmed count as acknowledged. Latencies include refused
 * saves but not requests that threw.
 */
interface Saver {
  acknowledged: number[];
  failed: number;
  latencies: number[];
}

/** Workers saving one cart at a time, each pausing between saves, until `until` says stop. */
async function saveLoop(
  run: Running,
  day: string,
  workers: number,
  pauseMs: number,
  until: () => boolean,
) {
  const saver: Saver = { acknowledged: [], failed: 0, latencies: [] };
  let next = FIRST_FREE_CART;
  const worker = async () => {
    while (!until()) {
      // The counter is shared by the workers. Reading and raising it happen with no await between
      // them, so no two workers save the same cart.
      const code = next++;
      const started = performance.now();
      try {
        if (await saveCart(run, day, code)) saver.acknowledged.push(code);
        else saver.failed += 1;
      } catch {
        // Once the run is over, a broken request is the expected result of the server being killed
        // and is not a failure. The worker ends in both cases, so an earlier error leaves one
        // worker fewer.
        if (!until()) saver.failed += 1;
        return;
      }
      saver.latencies.push(performance.now() - started);
      if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return saver;
}

export async function mixedLoad(dbPath: string, day: string, seconds: number, connections: number) {
  const run = await startServer(dbPath);
  let done = false;
  const reads = autocannon({
    url: listUrl(run.base, day),
    headers: getHeaders(run.token),
    connections,
    duration: seconds,
  });
  // Starts while the reads are already running, as they have not been awaited yet; that overlap is
  // the mixed load.
  const saves = saveLoop(run, day, 2, 100, () => done);
  const result = await reads;
  // Set only after the reads have ended. The workers then finish the save in hand, and the server
  // is stopped after them, so no save is cut off and counted as failed.
  done = true;
  const saver = await saves;
  await stop(run.child);
  const present = storedOf(dbPath, saver.acknowledged);
  const errors = result.errors + result.non2xx + saver.failed;
  console.log(
    `Mixed load for ${seconds} s: ${connections} connections reading the stops list, 2 saving a cart each ~100 ms:`,
  );
  console.log(
    `  reads:   ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms`,
  );
  console.log(
    `  saves:   ${(saver.acknowledged.length / seconds).toFixed(1)} saves/s, ` +
      `p99 ${percentile(saver.latencies, 99).toFixed(1)} ms`,
  );
  console.log(`  errors:  ${errors}`);
  console.log(
    `  acknowledged saves present afterwards: ${present.size} of ${saver.acknowledged.length}`,
  );
  if (present.size !== saver.acknowledged.length || errors > 0)
    throw new Error('saves were lost or failed');
}

export async function killDuringSaves(dbPath: string, day: string, burstMs: number) {
  const run = await startServer(dbPath);
  let killed = false;
  const saves = saveLoop(run, day, 4, 0, () => killed);
  await new Promise((resolve) => setTimeout(resolve, burstMs));
  // Set before the kill, so that the requests it breaks are not taken for failures and the workers
  // stop.
  killed = true;
  await stop(run.child, 'SIGKILL');
  const saver = await saves;
  // Opening the file again lets SQLite recover what was committed. The check runs one way: a save
  // stored but never acknowledged is no error, whereas an acknowledged one that is absent is.
  const present = storedOf(dbPath, saver.acknowledged);
  console.log(`kill -9 after ${burstMs} ms of saves from 4 workers:`);
  console.log(
    `  acknowledged saves present after the restart: ${present.size} of ${saver.acknowledged.length}`,
  );
  if (present.size !== saver.acknowledged.length) throw new Error('acknowledged saves were lost');
}
