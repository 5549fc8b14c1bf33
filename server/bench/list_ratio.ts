// getlistparadas of 500 rows against a bare Fastify route answering the same bytes, interleaved.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { ratio, show, spread } from '../../e2e/bench/stats.js';
import { getHeaders, LIST_ROWS, listUrl, startServer, stop } from './fixture.js';

/**
 * Measures the throughput of one list answer twice, from the server under test and from a plain
 * route that replays the same bytes, so the ratio shows what producing the answer costs. The real
 * answer is fetched first and written to a file, a second process is started on that file, and the
 * load then alternates between the two. Both processes are stopped once the rounds end or fail.
 */
const ROUNDS = 3;

async function startBare(answerFile: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bare.ts', answerFile], {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const line of createInterface({ input: child.stdout })) {
    // The origin comes from the child's own output, so this line is both its address and the sign
    // that it listens; other output is skipped.
    const origin = /^listening (http:\/\/\S+)$/.exec(line)?.[1];
    if (origin) return { child, origin };
  }
  // Reached when stdout closes without that line, so a child that dies early fails the run instead
  // of leaving it waiting.
  throw new Error('the bare server ended before listening');
}

async function load(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  connections: number,
) {
  const result = await autocannon({ url, headers, connections, duration: seconds });
  // One bad answer voids the round, since quick refusals would otherwise count as throughput.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers were not 200 and ${result.errors} failed`);
  }
  return result.requests.average;
}

/** The ratio of the medians; `work` is where the bare route's answer file goes. */
export async function listRatio(
  label: string,
  database: string,
  work: string,
  day: string,
  seconds: number,
  connections: number,
) {
  const server = await startServer(database);
  const url = listUrl(server.base, day);
  const headers = getHeaders(server.token);
  const body = Buffer.from(await (await fetch(url, { headers })).arrayBuffer());
  const rows = (JSON.parse(body.toString()) as { data: unknown[] }).data.length;
  if (rows !== LIST_ROWS) throw new Error(`expected ${LIST_ROWS} rows, got ${rows}`);
  const answerFile = path.join(work, `answer-${label}.json`);
  fs.writeFileSync(answerFile, body);
  const bare = await startBare(answerFile);
  const bareUrl = `${bare.origin}/produccion/getlistparadas`;
  const bareBody = Buffer.from(await (await fetch(bareUrl)).arrayBuffer());
  if (!bareBody.equals(body)) throw new Error('the bare route answers other bytes');
  try {
    const ours: number[] = [];
    const reference: number[] = [];
    // Each round loads both sides back to back, so a slow spell of the machine tends to fall on
    // both.
    for (let round = 0; round < ROUNDS; round += 1) {
      ours.push(await load(url, headers, seconds, connections));
      reference.push(await load(bareUrl, {}, seconds, connections));
    }
    console.log(
      `getlistparadas on ${label}, ${rows} rows (${(body.length / 1024).toFixed(0)} KiB), ` +
        `${connections} connections, ${ROUNDS} interleaved rounds of ${seconds} s:`,
    );
    console.log(`  this server:     ${show(ours, 'req/s')}`);
    console.log(`  bare route:      ${show(reference, 'req/s')}`);
    console.log(`  ratio:           ${ratio(ours, reference)} (budget ≥ 0.50×)`);
    // Medians of 600 and 1000 req/s give 0.6.
    return spread(ours).median / spread(reference).median;
  } finally {
    await Promise.all([stop(server.child), stop(bare.child)]);
  }
}
