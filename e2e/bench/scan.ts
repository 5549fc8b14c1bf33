// Cart intake on the phone: from "Qr" to the first camera frame on screen, next to a bare page of
// the stack opening the same camera, and from a code reported (by the decoder, or by a hardware
// scanner's Enter) to the tone and the lookup sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { fakeCameraArgs, qrClip } from '../fake_camera';
import { demo } from '../fixtures';
import { typeAsScanner } from '../journeys';
import { startReferenceServer } from '../reference_server';
import { onPhone, pageScript, rates, runs } from './phone';
import { buildReferencePages, sameStack } from './reference_page';
import { ratio, show } from './stats';

/** A free cart of today's seed. */
const CODE = '1015';

interface ScanWatch {
  /** The constraints of every camera the page asked for, as JSON. */
  asked: string[];
  taps: number[];
  frames: number[];
  enters: number[];
  decoded: number[];
  tones: number[];
}

/** Notes taps on "Qr", the first frame of each camera view, Enter keys and started tones. */
function watchScan(): void {
  const watch: ScanWatch = { asked: [], taps: [], frames: [], enters: [], decoded: [], tones: [] };
  (window as unknown as { scan: ScanWatch }).scan = watch;
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (media) {
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      watch.asked.push(JSON.stringify(constraints));
      return open(constraints);
    };
  }
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
    watch.tones.push(performance.now());
    return start.call(this, when);
  };
  const firstFrame = () =>
    new MutationObserver((_, observer) => {
      const video = document.querySelector('video');
      if (!video) return;
      observer.disconnect();
      video.requestVideoFrameCallback((now) => watch.frames.push(now));
    }).observe(document.body, { childList: true, subtree: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button?.textContent?.trim() !== 'Qr') return;
      watch.taps.push(event.timeStamp);
      firstFrame();
    },
    true,
  );
  window.addEventListener(
    'keydown',
    (event) => {
      // When the page takes the Enter in: the moment the hardware scanner's code is reported.
      if (event.key === 'Enter') watch.enters.push(performance.now());
    },
    true,
  );
}

/** The browser's own detector, reading the cart's code from the first picture it is given. */
function fakeDetector(): void {
  const watch = (window as unknown as { scan: ScanWatch }).scan;
  class Detector {
    static getSupportedFormats = async () => ['qr_code'];
    async detect() {
      watch.decoded.push(performance.now());
      return [{ rawValue: '1015' }];
    }
  }
  (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = Detector;
}

const SETTLE_MS = 1500;

const scanOf = (page: Page) => page.evaluate(() => (window as unknown as { scan: ScanWatch }).scan);

/** When the latest cart lookup left, on the page's clock. */
const lookupSent = (page: Page) =>
  page.evaluate(() => {
    const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.name.includes('/produccion/getlistcochestraza'),
    );
    return sent.at(-1)?.startTime ?? Number.NaN;
  });

async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Usuario' }).fill(demo.user);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await expect(page.getByRole('button', { name: 'Agregar' })).toBeVisible({ timeout: 60_000 });
}

/** Logged in with the day's stops on screen and the home settled, as when an operator scans. */
async function logInToSettledHome(page: Page, url: string): Promise<void> {
  const stops = page.waitForResponse((r) => r.url().includes('/produccion/getlistparadas'), {
    timeout: 60_000,
  });
  await logIn(page, url);
  await stops;
  // The sound device opens once the backend has been quiet for a second.
  await page.waitForTimeout(SETTLE_MS);
}

const addCartPage = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Guardar Coche' })).toBeVisible({ timeout: 60_000 });

async function tapQr(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Agregar' }).tap();
  await page.getByRole('dialog', { name: 'Opciones' }).getByRole('button', { name: 'Qr' }).tap();
}

interface FirstFrame {
  ms: number;
  /** The camera asked for, as JSON. */
  asked: string;
}

/** "Qr" to the first frame of the camera drawn, from a settled page made ready by `ready`. */
async function firstFrame(
  page: Page,
  ready: (page: Page) => Promise<void>,
  tap: (page: Page) => Promise<void>,
): Promise<FirstFrame> {
  await page.addInitScript(pageScript(watchScan));
  await ready(page);
  await tap(page);
  await expect.poll(async () => (await scanOf(page)).frames.length, { timeout: 60_000 }).toBe(1);
  const scan = await scanOf(page);
  if (scan.asked.length !== 1) throw new Error(`${scan.asked.length} cameras asked for`);
  return { ms: scan.frames[0]! - scan.taps[0]!, asked: scan.asked[0]! };
}

/** The app's first camera frame, its scanner's code fetched anew on a settled home. */
const appFirstFrame = (page: Page, url: string) =>
  firstFrame(page, (p) => logInToSettledHome(p, url), tapQr);

/** The bare page's, asking for the camera the app asked for. */
const bareFirstFrame = (page: Page, url: string, asked: string) =>
  firstFrame(
    page,
    async (p) => {
      await p.goto(`${url}/camera.html?constraints=${encodeURIComponent(asked)}`);
      await p.getByRole('button', { name: 'Qr' }).waitFor();
      await p.waitForTimeout(SETTLE_MS);
    },
    (p) => p.getByRole('button', { name: 'Qr' }).tap(),
  );

interface Feedback {
  tone: number;
  sent: number;
}

/** A hardware scanner's burst on the home, then a camera read: code to tone and to lookup. */
async function feedback(page: Page, url: string): Promise<{ wedge: Feedback; camera: Feedback }> {
  await page.addInitScript(pageScript(watchScan));
  await page.addInitScript(pageScript(fakeDetector));
  await logInToSettledHome(page, url);
  await typeAsScanner(page, CODE);
  await addCartPage(page);
  let scan = await scanOf(page);
  const enter = scan.enters.at(-1)!;
  const wedge = { tone: scan.tones[0]! - enter, sent: (await lookupSent(page)) - enter };

  await page.getByRole('button', { name: 'Atrás' }).tap();
  await tapQr(page);
  await addCartPage(page);
  scan = await scanOf(page);
  const decoded = scan.decoded[0]!;
  const camera = { tone: scan.tones[1]! - decoded, sent: (await lookupSent(page)) - decoded };
  return { wedge, camera };
}

const stack = sameStack();
const referenceDir = await buildReferencePages(['camera.html']);
const server = await startReferenceServer();
const referenceServer = await startReferenceServer({ STATIC_DIR: referenceDir });
const dir = mkdtempSync(join(tmpdir(), 'norvek-bench-camera-'));
try {
  const camera = {
    args: fakeCameraArgs(await qrClip(CODE, dir)),
    permissions: ['camera'],
    noServiceWorker: true,
  };
  const frames: Record<number, { app: number[]; bare: number[] }> = Object.fromEntries(
    rates.map((rate) => [rate, { app: [], bare: [] }]),
  );
  for (let run = 0; run < runs; run++) {
    for (const rate of rates) {
      const app = await onPhone(rate, (page) => appFirstFrame(page, server.url), camera);
      const bare = await onPhone(
        rate,
        (page) => bareFirstFrame(page, referenceServer.url, app.asked),
        camera,
      );
      frames[rate]!.app.push(app.ms);
      frames[rate]!.bare.push(bare.ms);
    }
  }
  console.log(`Cart intake, ${runs} interleaved runs each, fake camera filming a QR code:`);
  for (const rate of rates) {
    const { app, bare } = frames[rate]!;
    console.log(
      `  ${rate}× CPU: "Qr" to the first camera frame: app ${show(app, 'ms')}, ` +
        `bare page of the stack opening the same camera ${show(bare, 'ms')} → ` +
        `${ratio(app, bare)} (budget ≤ 1.20×)`,
    );
  }
  console.log(`  (bare page: ${stack})`);
  const results: Array<{ wedge: Feedback; camera: Feedback }> = [];
  for (let run = 0; run < runs; run++) {
    results.push(await onPhone(1, (page) => feedback(page, server.url), camera));
  }
  for (const source of ['camera', 'wedge'] as const) {
    const label = source === 'camera' ? 'decoder reports a code' : 'hardware scanner Enter';
    console.log(
      `  1× CPU: ${label} → tone started ${show(
        results.map((r) => r[source].tone),
        'ms',
        1,
      )}, → lookup sent ${show(
        results.map((r) => r[source].sent),
        'ms',
        1,
      )} (budget ≤ 50 ms)`,
    );
  }
} finally {
  server.stop();
  referenceServer.stop();
  rmSync(dir, { recursive: true, force: true });
  rmSync(referenceDir, { recursive: true, force: true });
}
