// From the tap on "Entrar" to the first stop card drawn, against the reference server, next to
// the time the same journey spends waiting on the network, and next to the same journey on a bare
// page of the stack and on a page with no framework, interleaved; and on the way, how quickly the
// login shows each key typed while the app draws the home ahead.
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { demo } from '../fixtures';
import { startReferenceServer } from '../reference_server';
import { onPhone, rates, runs } from './phone';
import { buildReferencePages, sameStack } from './reference_page';
import { watchKeys, worstKey } from './key_to_frame';
import { ratio, show } from './stats';
import { showJourneys, journeyOf, watchTap, type Journey } from './tap_to_card';

// A quick typist with gloves on: about five keys a second.
const KEY_GAP_MS = 200;

interface Login {
  journey: Journey;
  /** The slowest key's time to the next frame, while the login was typed. */
  worstKey: number;
}

async function journey(page: Page, url: string): Promise<Login> {
  await watchTap(page, { button: 'Entrar', card: 'article', text: '' });
  await watchKeys(page);
  await page.goto(url);
  // Typed key by key as an operator does, not pasted in at the instant the page has loaded.
  await page
    .getByRole('textbox', { name: 'Usuario' })
    .pressSequentially(demo.user, { delay: KEY_GAP_MS });
  await page
    .getByLabel('Contraseña', { exact: true })
    .pressSequentially(demo.password, { delay: KEY_GAP_MS });
  const worst = await worstKey(page);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  return { journey: await journeyOf(page), worstKey: worst };
}

interface Side {
  name: string;
  url: string;
  journeys: Record<number, Journey[]>;
  worstKeys: Record<number, number[]>;
}

const side = (name: string, url: string): Side => ({
  name,
  url,
  journeys: Object.fromEntries(rates.map((rate) => [rate, []])),
  worstKeys: Object.fromEntries(rates.map((rate) => [rate, []])),
});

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
        const login = await onPhone(rate, (page) => journey(page, s.url));
        s.journeys[rate]!.push(login.journey);
        s.worstKeys[rate]!.push(login.worstKey);
      }
    }
  }

  console.log(`Home after login, from the tap on "Entrar" to the first stop card drawn,`);
  console.log(`against the reference server, ${runs} interleaved runs per CPU rate, next to the`);
  console.log(`same journey on a bare page of the stack (${stack}) and on a plain page:`);
  for (const rate of rates) {
    console.log(`  ${rate}× CPU:`);
    for (const s of sides) {
      console.log(`    ${s.name}: ${showJourneys(s.journeys[rate]!)}`);
    }
    const elapsed = (s: Side) => s.journeys[rate]!.map((j) => j.elapsed);
    for (const reference of [bare, plain]) {
      console.log(
        `    app against the ${reference.name}: ${ratio(elapsed(app), elapsed(reference))}` +
          (reference === bare ? ' (budget ≤ 1.00×)' : ''),
      );
    }
  }
  console.log(`Typing on the login while the app draws the home ahead, the worst key's time`);
  console.log(
    `from the key to the end of the next frame, ${KEY_GAP_MS} ms between keys (no budget):`,
  );
  for (const rate of rates) {
    const [ofApp, ofBare] = [app.worstKeys[rate]!, bare.worstKeys[rate]!];
    console.log(
      `  ${rate}× CPU: app ${show(ofApp, 'ms')}, ${bare.name} ${show(ofBare, 'ms')} → ` +
        ratio(ofApp, ofBare),
    );
  }
} finally {
  appServer.stop();
  referenceServer.stop();
  rmSync(referenceDir, { recursive: true, force: true });
}
