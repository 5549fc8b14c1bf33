// A stops answer and a traceability answer of 10 000 rows in Chromium: time from the answer to
// the first painted rows, long tasks while scrolling to the end, and heap growth.
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../chromium';
import { startReferenceServer } from '../reference_server';
import { show } from './stats';

// Every run times the first paint; the first also scrolls to the end, which takes a while.
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);

/**
 * Length of both answers. In the stops answer the header rows count towards it as well as the
 * carts.
 */
const ROWS = 10_000;
/**
 * With its header a stop takes ten rows, so 10 000 rows make exactly 1 000 whole stops.
 */
const CARTS_PER_STOP = 9;

/**
 * 10 000 carts give 1 667 lots: 1 666 full ones and a last one of four carts.
 */
const CARTS_PER_LOT = 6;

/**
 * Builds the stops answer: a header row with `in_grupo` true, then that stop's carts. Both loops
 * check the row count, so the answer ends at exactly ROWS even if the constants stop dividing
 * evenly.
 */
function bigStops(): string {
  const data: Record<string, unknown>[] = [];
  for (let stop = 1; data.length < ROWS; stop++) {
    // The autoclave cycles through 1 to 6: stop 1 gets "2", stop 5 gets "6" and stop 6 gets "1".
    data.push({ in_grupo: true, tx_autoclave: String((stop % 6) + 1), nu_parada: stop });
    for (let cart = 1; cart <= CARTS_PER_STOP && data.length < ROWS; cart++) {
      // The cart number is taken from the array's length before the push, so headers use up
      // numbers too: the carts of stop 1 are 1001 to 1009 and stop 2 begins at 1011. `co_parada`
      // stays unique while a stop has fewer than 100 carts.
      data.push({
        in_grupo: false,
        index: cart,
        co_parada: stop * 100 + cart,
        nu_nro_coche: String(1000 + data.length),
        tx_lote: `L-${stop}`,
        tx_marca: cart % 3 === 0 ? '' : 'Marca Norte',
        tx_trasabilidad: `TRZ-${stop}-${cart}-0000000000`,
        fe_hora_incio: '2026-12-19 06:15:00',
      });
    }
  }
  return JSON.stringify({ success: true, mensaje: '', data });
}

/**
 * Builds the traceability answer, a flat list with no header rows where carts of one lot share
 * `tx_grupo`. Cart 7, for example, falls in lot 1 with the code TR-261219-11-001, inventory 100007
 * and cart number "8".
 */
function bigCarts(): string {
  const data: Record<string, unknown>[] = [];
  for (let cart = 0; cart < ROWS; cart++) {
    const lot = Math.floor(cart / CARTS_PER_LOT);
    data.push({
      tx_grupo: `G-${lot}`,
      co_trasabilidad: 50_000 + cart,
      tx_trasabilidad: `TR-261219-1${lot}-${String(cart % CARTS_PER_LOT).padStart(3, '0')}`,
      tx_lote: `L261219-${lot}`,
      co_inventario: 100_000 + cart,
      nu_nro_coche: String(cart + 1),
      tx_marca: lot % 3 === 0 ? '' : 'Marca Norte',
      fe_hora_incio: '2026-12-19 06:15:00',
      tx_turno: lot % 2 === 0 ? 'Mañana' : 'Tarde',
    });
  }
  return JSON.stringify({ success: true, mensaje: '', data });
}

/**
 * Returns once the button is clicked, without waiting for what the login brings; `measure` does
 * that waiting on the request it holds.
 */
async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Usuario' }).fill(process.env.DEMO_USER ?? 'operador');
  await page
    .getByLabel('Contraseña', { exact: true })
    .fill(process.env.DEMO_PASSWORD ?? 'autoclave2024');
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * One list to measure: how to reach it, which request to hold back and what to answer it with.
 */
interface ListCase {
  title: string;
  /** The path whose answer is the big one. */
  path: string;
  body: string;
  /** The list's name: its cards are the ones counted. */
  list: string;
  /** From a fresh page to the request of the big answer. */
  open(page: Page, url: string): Promise<void>;
}

/**
 * The bodies are built once, when the module loads, so every run gets the same text and building
 * it is not part of any measured time.
 */
const cases: ListCase[] = [
  {
    title: 'Stops',
    path: 'getlistparadas',
    body: bigStops(),
    list: 'Paradas',
    open: logIn,
  },
  {
    title: 'Traceability',
    path: 'getlistcochestraza',
    body: bigCarts(),
    list: 'Trazabilidades',
    // This list is not the first thing after login, so the way to it goes through the "Opciones"
    // dialog.
    async open(page, url) {
      await logIn(page, url);
      await page.getByRole('button', { name: 'Agregar' }).click();
      await page
        .getByRole('dialog', { name: 'Opciones' })
        .getByRole('button', { name: 'Lista' })
        .click();
    },
  },
];

/**
 * Collects garbage before reading, so the figure is what the page still holds and not what it has
 * merely left behind. The difference of two readings is then comparable.
 */
async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * What the scrolling run adds: the durations of its long tasks in ms, and the heap held at the end
 * less the heap held before the answer arrived.
 */
interface Scroll {
  steps: number;
  longTasks: number[];
  lastCard: string | null;
  heapGrowthMb: number;
}

/** Answer to first painted rows, and with `scroll` how the list takes being scrolled to its end. */
async function measure(
  url: string,
  { path, body, list, open }: ListCase,
  scroll: boolean,
): Promise<{ renderMs: number; scrolled?: Scroll }> {
  // A new browser for each run, so no cache, session or heap carries over from the run before.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    // Installed before any navigation, so the array and its observer exist when the page's own
    // scripts start.
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      w.longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          w.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });

    // The answer is held until the baseline heap has been read, then handed over whole.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; that is why it is declared with `!`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    // Must be in place before `open`, or the request would go through to the server. A repeated
    // request gets the same body, and calling `requested` again has no effect.
    await page.route(`**/produccion/${path}*`, async (route) => {
      requested();
      await held;
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });

    await open(page, url);
    // Once the page has asked, it is logged in and on the right list but has no rows yet, which is
    // the state the baseline needs.
    await asked;
    const heapBefore = await heapUsedMb(page);
    const cards = `[role="list"][aria-label="${list}"] article`;

    // Mark the first painted card: a frame after it is in the document.
    await page.evaluate((selector) => {
      // The observer is set up before the release so the first card cannot slip past it. The
      // promise is stored on `window` and not returned: `evaluate` would wait for it while the
      // answer is still held, and the run would hang.
      const w = window as unknown as { firstPaint: Promise<number> };
      w.firstPaint = new Promise((resolve) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }).observe(document.body, { childList: true, subtree: true });
      });
    }, cards);
    release();
    // Both times are on the page's own clock, counted from navigation, so they can be subtracted:
    // rows painted at 1480 ms from an answer finished at 1420 ms give 60 ms.
    const { renderMs } = await page.evaluate(async (endpoint) => {
      const w = window as unknown as { firstPaint: Promise<number> };
      const painted = await w.firstPaint;
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(endpoint))
        .pop() as PerformanceResourceTiming;
      return { renderMs: painted - answer.responseEnd };
    }, path);

    if (!scroll) return { renderMs };
    // Scroll to the end a screen at a time, one frame per step, as a long flick would.
    const { longTasks, steps } = await page.evaluate(async (name) => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      const scroller = document
        .querySelector(`[role="list"][aria-label="${name}"]`)
        ?.closest('[data-testid="virtuoso-scroller"]') as HTMLElement;
      // Long tasks that began before this moment, such as those of startup and first render, are
      // left out of the scroll's count.
      const from = performance.now();
      let steps = 0;
      // The height is read again on each turn, since a virtualised list can correct it as it
      // measures its items. The 1 px margin lets the loop end when `scrollTop` stops at a fraction
      // short of the end.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scroller.clientHeight;
        steps++;
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      }
      // Long tasks are reported to the observer after they finish, so the last ones need a moment
      // to arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { longTasks: w.longTasks.filter((t) => t.start >= from), steps };
    }, list);
    const lastCard = await page.locator(cards).last().textContent();
    // Read with the list still open, so the growth includes the rows the page keeps.
    const heapAfter = await heapUsedMb(page);
    return {
      renderMs,
      scrolled: {
        steps,
        longTasks: longTasks.map((t) => t.duration),
        lastCard,
        heapGrowthMb: heapAfter - heapBefore,
      },
    };
  } finally {
    await browser.close();
  }
}

function report({ title, body }: ListCase, renders: number[], scrolled: Scroll): void {
  const { steps, longTasks, lastCard, heapGrowthMb } = scrolled;
  console.log(`${title} answer of ${ROWS} rows (${(body.length / 1024).toFixed(0)} KiB):`);
  console.log(
    `  answer to first painted rows, ${renders.length} runs: ${show(renders, 'ms')} ` +
      '(budget 100 ms)',
  );
  console.log(
    `  scrolled to the end in ${steps} steps: ${longTasks.length} long tasks` +
      (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : '') +
      ' (budget: none over 50 ms)',
  );
  console.log(`  last card reached: ${lastCard?.slice(0, 40)}`);
  console.log(`  heap growth: ${heapGrowthMb.toFixed(1)} MB (budget 30 MB)`);
}

const server = await startReferenceServer();
try {
  for (const listCase of cases) {
    const renders: number[] = [];
    let scrolled: Scroll | undefined;
    for (let run = 0; run < RUNS; run++) {
      // Run 0 alone scrolls, but its first paint counts with the others.
      const result = await measure(server.url, listCase, run === 0);
      renders.push(result.renderMs);
      scrolled ??= result.scrolled;
    }
    // Reached when BENCH_LIST_RUNS is 0 or not a number, as the loop then never runs.
    if (!scrolled) throw new Error('no run scrolled the list');
    report(listCase, renders, scrolled);
  }
} finally {
  server.stop();
}
