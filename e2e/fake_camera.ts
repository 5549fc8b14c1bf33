import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';
import { test } from './fixtures';

const FRAME = { width: 640, height: 480 };

/**
 * A y4m clip for Chromium's fake camera showing a QR code of the text, made in a fresh folder
 * that the caller removes.
 */
export async function qrClip(text: string, dir: string): Promise<string> {
  const png = join(dir, 'code.png');
  const clip = join(dir, 'code.y4m');
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  const { width, height } = FRAME;
  const ffmpeg = spawnSync(
    'ffmpeg',
    [
      ...['-loglevel', 'error', '-y', '-loop', '1', '-i', png],
      ...['-vf', `pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p`],
      ...['-r', '10', '-frames:v', '10', clip],
    ],
    { encoding: 'utf8' },
  );
  if (ffmpeg.error)
    throw new Error(`ffmpeg is needed for the camera journeys: ${ffmpeg.error.message}`);
  if (ffmpeg.status !== 0) throw new Error(`ffmpeg failed: ${ffmpeg.stderr}`);
  return clip;
}

/** Chromium's flags for a fake camera that films the clip. */
export const fakeCameraArgs = (clip: string): string[] => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${clip}`,
];

export interface CameraOptions {
  /** The text of the QR code the camera films; null for a device with no camera at all. */
  cameraCode: string | null;
  /** Whether the site may use the camera; refused, the browser answers NotAllowedError. */
  cameraAllowed: boolean;
}

/**
 * Journeys with a camera: `cameraPage` is a phone-sized touch page in a browser of its own
 * whose camera films a QR code of `cameraCode`, against the test's reference server.
 */
export const cameraTest = test.extend<CameraOptions & { cameraPage: Page }>({
  cameraCode: ['1015', { option: true }],
  cameraAllowed: [true, { option: true }],
  cameraPage: async ({ server, cameraCode, cameraAllowed }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'norvek-camera-'));
    const args = cameraCode === null ? [] : fakeCameraArgs(await qrClip(cameraCode, dir));
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...args],
    });
    try {
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: 400, height: 800 },
        hasTouch: true,
        isMobile: true,
        locale: 'es-ES',
        permissions: cameraAllowed ? ['camera'] : [],
        // The page's own requests, the decoder's wasm among them, stay open to routing.
        serviceWorkers: 'block',
        // For axe, which the app's content security policy would refuse.
        bypassCSP: true,
      });
      // Every stream the page opens is kept, so a journey can tell whether the camera is off.
      await context.addInitScript(() => {
        const media = navigator.mediaDevices;
        if (!media) return;
        const opened: MediaStream[] = [];
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = opened;
        const open = media.getUserMedia.bind(media);
        media.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          opened.push(stream);
          return stream;
        };
      });
      await use(await context.newPage());
    } finally {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});

/** How many camera tracks the page has opened and not stopped. */
export function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { cameraStreams?: MediaStream[] }).cameraStreams
        ?.flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length ?? 0,
  );
}
