// Saves per second through one server and through two over the same database, interleaved.
import { ratio, show } from '../../e2e/bench/stats.js';
import {
  FIRST_FREE_CART,
  saveOne,
  SAVE_AUTOCLAVE,
  SAVE_AUTOCLAVES,
  startServer,
  stop,
  type Running,
} from './fixture.js';

const ROUNDS = 3;
/** Hand-helds saving at once, each its next cart as soon as the last is acknowledged. */
const CLIENTS = 16;

export interface SaveFigures {
  one: number[];
  two: number[];
}

/** Saves per second for `seconds`, the clients spread over the servers and the save autoclaves. */
async function saveRound(servers: Running[], day: string, seconds: number, next: () => number) {
  const until = performance.now() + seconds * 1000;
  let saved = 0;
  const client = async (i: number) => {
    const server = servers[i % servers.length]!;
    const autoclave = SAVE_AUTOCLAVE + (i % SAVE_AUTOCLAVES);
    while (performance.now() < until) {
      const answer = await saveOne(server, day, next(), autoclave);
      if (answer.success !== true) throw new Error(`save refused: ${answer.mensaje}`);
      saved += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  return saved / ((performance.now() - started) / 1000);
}

/** One server, then two over the same database, `ROUNDS` times; each save one cart. */
export async function savesPerSecond(
  label: string,
  database: string,
  day: string,
  seconds: number,
): Promise<SaveFigures> {
  const servers = await Promise.all([startServer(database), startServer(database)]);
  let code = FIRST_FREE_CART;
  const next = () => code++;
  try {
    const figures: SaveFigures = { one: [], two: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      figures.one.push(await saveRound(servers.slice(0, 1), day, seconds, next));
      figures.two.push(await saveRound(servers, day, seconds, next));
    }
    console.log(
      `Saves of one cart each, ${label}, ${CLIENTS} clients over ${SAVE_AUTOCLAVES} autoclaves, ` +
        `${ROUNDS} interleaved rounds of ${seconds} s:`,
    );
    console.log(`  one server:      ${show(figures.one, 'saves/s')}`);
    console.log(`  two servers:     ${show(figures.two, 'saves/s')}`);
    console.log(`  two / one:       ${ratio(figures.two, figures.one)}`);
    return figures;
  } finally {
    await Promise.all(servers.map((server) => stop(server.child)));
  }
}
