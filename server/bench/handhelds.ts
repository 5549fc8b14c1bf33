// Hand-helds on the plant floor over loopback HTTP, whatever engine and however many servers are
// behind: each signs in, then lists the stops, looks a cart up by its code, saves it into a stop
// and, every other round, deletes the cart it saved the round before, at a bounded pace.
import { percentile } from '../../e2e/bench/stats.js';
import type { Answer } from '../src/http/envelope.js';
import { FIRST_FREE_CART, login, protocolGet, protocolPost, saveOne } from './fixture.js';

/** How long every hand-held run lasts, whichever engine is under it. */
export const HANDHELD_SECONDS = 30;
export const HANDHELDS = 50;
/**
 * A hand-held starts a step at most this often: an operator's pace, sped up. It bounds the
 * requests, so the figures kept (a latency per step, the codes saved) stay bounded too.
 */
const STEP_MS = 200;
/** Enough to tell what went wrong without holding every failure. */
const ERRORS_SHOWN = 5;

const STEPS = ['list', 'lookup', 'save', 'delete'] as const;
type Step = (typeof STEPS)[number];

export interface Latency {
  p50: number;
  p99: number;
}

export interface HandheldFigures {
  servers: number;
  seconds: number;
  steps: number;
  errors: number;
  /** The first errors, each with its step. */
  firstErrors: string[];
  latency: Record<Step | 'all', Latency>;
  /** Acknowledged saves not deleted since, and how many of them every server lists afterwards. */
  kept: number;
  keptListed: number;
  /** Acknowledged deletes, and how many of them no server lists afterwards. */
  deleted: number;
  deletedGone: number;
}

interface ListRow {
  co_inventario?: number;
  co_parada?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A failed fetch says why only in its cause. */
const told = (error: unknown): string =>
  error instanceof Error && error.cause !== undefined
    ? `${error.message} (${String(error.cause)})`
    : String(error);

function succeeded(answer: Answer): Answer {
  if (answer.success !== true) throw new Error(answer.mensaje ?? 'refused without a message');
  return answer;
}

const rowsOf = (answer: Answer) => (succeeded(answer).data ?? []) as ListRow[];

const listFields = (day: string) =>
  [
    ['fe_produccion', `${day} 00:00:00.000`],
    ['tx_search', ''],
    ['co_planta', '1'],
  ] as const;

/**
 * Runs the hand-helds against the servers at `bases`, spreading their requests over them in turn
 * as a proxy without sticky sessions would, then reads every server's list back.
 */
export async function handhelds(
  bases: readonly string[],
  day: string,
  seconds = HANDHELD_SECONDS,
): Promise<HandheldFigures> {
  let turn = 0;
  const nextBase = () => bases[turn++ % bases.length]!;
  const latencies: Record<Step, number[]> = { list: [], lookup: [], save: [], delete: [] };
  const firstErrors: string[] = [];
  let errors = 0;
  const kept = new Set<number>();
  const deleted = new Set<number>();
  let nextCode = FIRST_FREE_CART;

  /** One request of a hand-held: timed, then held back to the pace; a failure is counted. */
  const step = async <T>(name: Step, call: (base: string) => Promise<T>): Promise<T | null> => {
    const started = performance.now();
    try {
      return await call(nextBase());
    } catch (error) {
      errors += 1;
      if (firstErrors.length < ERRORS_SHOWN) firstErrors.push(`${name}: ${told(error)}`);
      return null;
    } finally {
      const took = performance.now() - started;
      latencies[name].push(took);
      await sleep(Math.max(0, STEP_MS - took));
    }
  };

  // One at a time: logins in flight together under one name would be held back as a flood.
  const tokens: string[] = [];
  for (let i = 0; i < HANDHELDS; i += 1) {
    const answer = succeeded((await (await login(nextBase())).json()) as Answer);
    tokens.push(String(answer.token));
  }

  const started = performance.now();
  const until = started + seconds * 1000;
  const handheld = async (token: string) => {
    let last: number | null = null;
    for (let round = 0; performance.now() < until; round += 1) {
      const rows = await step('list', async (base) =>
        rowsOf(await protocolGet(base, '/produccion/getlistparadas', token, listFields(day))),
      );
      const code = nextCode++;
      const found = await step('lookup', async (base) => {
        const [cart] = rowsOf(
          await protocolGet(base, '/produccion/getlistcochestraza', token, [
            ['co_inventario', String(code)],
            ['tx_search', ''],
            ['fe_produccion', ''],
            ['co_planta', '1'],
          ]),
        );
        if (cart?.co_inventario !== code) throw new Error(`cart ${code} not found by its code`);
        return cart;
      });
      if (found === null) continue;
      const saved = await step('save', async (base) =>
        succeeded(await saveOne({ base, token }, day, code)),
      );
      const previous = last;
      last = saved === null ? null : code;
      if (saved !== null) kept.add(code);
      if (round % 2 === 0 || previous === null || rows === null) continue;
      kept.delete(previous);
      await step('delete', async (base) => {
        const entry = rows.find((row) => row.co_inventario === previous);
        if (entry?.co_parada === undefined) throw new Error(`saved cart ${previous} not listed`);
        succeeded(
          await protocolPost(base, '/produccion/deleteparada', token, [
            ['co_parada', String(entry.co_parada)],
          ]),
        );
        deleted.add(previous);
      });
    }
  };
  await Promise.all(tokens.map(handheld));
  const elapsed = (performance.now() - started) / 1000;

  let keptListed = kept.size;
  let deletedGone = deleted.size;
  for (const base of bases) {
    const listed = new Set(
      rowsOf(await protocolGet(base, '/produccion/getlistparadas', tokens[0]!, listFields(day)))
        .map((row) => row.co_inventario)
        .filter((code) => code !== undefined),
    );
    keptListed = Math.min(keptListed, [...kept].filter((code) => listed.has(code)).length);
    deletedGone = Math.min(deletedGone, [...deleted].filter((code) => !listed.has(code)).length);
  }

  const latency = (values: number[]): Latency => ({
    p50: percentile(values, 50),
    p99: percentile(values, 99),
  });
  const all = STEPS.flatMap((name) => latencies[name]);
  return {
    servers: bases.length,
    seconds: elapsed,
    steps: all.length,
    errors,
    firstErrors,
    latency: {
      list: latency(latencies.list),
      lookup: latency(latencies.lookup),
      save: latency(latencies.save),
      delete: latency(latencies.delete),
      all: latency(all),
    },
    kept: kept.size,
    keptListed,
    deleted: deleted.size,
    deletedGone,
  };
}

/** What went wrong in a run; empty when nothing did. */
export function handheldFaults(figures: HandheldFigures): string[] {
  return [
    ...(figures.errors > 0 ? [`${figures.errors} errors: ${figures.firstErrors.join('; ')}`] : []),
    ...(figures.keptListed < figures.kept
      ? [`${figures.kept - figures.keptListed} acknowledged saves not listed`]
      : []),
    ...(figures.deletedGone < figures.deleted
      ? [`${figures.deleted - figures.deletedGone} acknowledged deletes still listed`]
      : []),
  ];
}

export function showHandhelds(label: string, figures: HandheldFigures): void {
  const ms = ({ p50, p99 }: Latency) => `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;
  console.log(
    `${HANDHELDS} hand-helds for ${figures.seconds.toFixed(0)} s, ${label}, ` +
      `${figures.servers} server(s), a step at most every ${STEP_MS} ms:`,
  );
  console.log(
    `  steps:           ${figures.steps} (${(figures.steps / figures.seconds).toFixed(0)}/s), ` +
      `errors ${figures.errors}`,
  );
  for (const name of [...STEPS, 'all'] as const) {
    console.log(`  ${`${name}:`.padEnd(16)} ${ms(figures.latency[name])}`);
  }
  console.log(
    `  afterwards:      ${figures.keptListed} of ${figures.kept} acknowledged saves listed, ` +
      `${figures.deletedGone} of ${figures.deleted} acknowledged deletes gone`,
  );
}
