// From the tap on "Entrar" to the first stop card drawn, against the reference server, next to
// the time the same journey spends waiting on the network.
import type { Page } from '@playwright/test';
import { demo } from '../fixtures';
import { startReferenceServer } from '../reference_server';
import { onPhone, rates, runs } from './phone';
import { show, spread } from './stats';
import { journeyOf, watchTap, type Journey } from './tap_to_card';

const FRAME_MS = 1000 / 60;
// A quick typist with gloves on: about five keys a second.
const KEY_GAP_MS = 200;

async function journey(page: Page, url: string): Promise<Journey> {
  await watchTap(page, { button: 'Entrar', card: 'article', text: '' });
  await page.goto(url);
  // Typed key by key as an operator does, not pasted in at the instant the page has loaded.
  await page
    .getByRole('textbox', { name: 'Usuario' })
    .pressSequentially(demo.user, { delay: KEY_GAP_MS });
  await page
    .getByLabel('Contraseña', { exact: true })
    .pressSequentially(demo.password, { delay: KEY_GAP_MS });
  await page.getByRole('button', { name: 'Entrar' }).tap();
  return journeyOf(page);
}

const server = await startReferenceServer();
try {
  console.log(`Home after login, ${runs} runs per CPU rate, against the reference server:`);
  for (const rate of rates) {
    const journeys: Journey[] = [];
    for (let run = 0; run < runs; run++) {
      journeys.push(await onPhone(rate, (page) => journey(page, server.url)));
    }
    const ratios = journeys.map((j) => j.elapsed / (j.network + FRAME_MS));
    const { median, min, max } = spread(ratios);
    console.log(
      `  ${rate}× CPU: tap to first stop card ${show(
        journeys.map((j) => j.elapsed),
        'ms',
      )}, network ${show(
        journeys.map((j) => j.network),
        'ms',
      )} → ${median.toFixed(2)}× network + one frame (${min.toFixed(2)}–${max.toFixed(2)}×) ` +
        '(budget ≤ 1.20×)',
    );
  }
} finally {
  server.stop();
}
