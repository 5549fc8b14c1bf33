// From the tap on "Entrar" to the first stop card drawn, against the reference server, next to
// the time the same journey spends waiting on the network, and next to the same journey on a bare
// page of the stack and on a page with no framework, interleaved.
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { demo } from '../fixtures';
import { startReferenceServer } from '../reference_server';
import { onPhone, rates, runs } from './phone';
import { buildReferencePages, sameStack } from './reference_page';
import { ratio, show, spread } from './stats';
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

interface Side {
  name: string;
  url: string;
  journeys: Record<number, Journey[]>;
}

const side = (name: string, url: string): Side => ({
  name,
  url,
  journeys: Object.fromEntries(rates.map((rate) => [rate, []])),
});

/** Tap to card against network time plus one frame, as median (spread). */
function againstNetwork(journeys: readonly Journey[]): string {
  const { median, min, max } = spread(journeys.map((j) => j.elapsed / (j.network + FRAME_MS)));
  return `${median.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)}×)`;
}

const stack = sameStack();
const referenceDir = await buildReferencePages(['journey.html', 'floor.html']);
const appServer = await startReferenceServer();
const referenceServer = await startReferenceServer({ STATIC_DIR: referenceDir });
try {
  const app = side('app', appServer.url);
  const bare = side('bare page of the stack', `${referenceServer.url}/journey.html`);
  const plain = side('plain page, no framework', `${referenceServer.url}/floor.html`);
  const sides = [app, bare, plain];
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      for (const s of sides) {
        s.journeys[rate]!.push(await onPhone(rate, (page) => journey(page, s.url)));
      }
    }
  }

  console.log(`Home after login, from the tap on "Entrar" to the first stop card drawn,`);
  console.log(`against the reference server, ${runs} interleaved runs per CPU rate, next to the`);
  console.log(`same journey on a bare page of the stack (${stack}) and on a plain page:`);
  for (const rate of rates) {
    console.log(`  ${rate}× CPU:`);
    for (const s of sides) {
      const journeys = s.journeys[rate]!;
      console.log(
        `    ${s.name}: ${show(
          journeys.map((j) => j.elapsed),
          'ms',
        )}, network ${show(
          journeys.map((j) => j.network),
          'ms',
        )} → ${againstNetwork(journeys)} network + one frame` +
          (s === app ? ' (budget ≤ 1.20×)' : ''),
      );
    }
    const elapsed = (s: Side) => s.journeys[rate]!.map((j) => j.elapsed);
    for (const reference of [bare, plain]) {
      console.log(
        `    app against the ${reference.name}: ${ratio(elapsed(app), elapsed(reference))}`,
      );
    }
  }
} finally {
  appServer.stop();
  referenceServer.stop();
  rmSync(referenceDir, { recursive: true, force: true });
}
