import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { expect } from './fixtures';

/**
 * Compares what the page shows with the picture, pixel by pixel (a pixel differs past
 * pixelmatch's threshold 0.1); at most `allowed` pixels may differ. UPDATE_DOCS=1 takes the
 * picture again instead.
 */
export async function expectLook(page: Page, picture: URL, allowed = 0): Promise<void> {
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  if (process.env.UPDATE_DOCS) {
    writeFileSync(picture, shot);
    return;
  }
  const expected = PNG.sync.read(readFileSync(picture));
  const actual = PNG.sync.read(shot);
  expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
  const differing = pixelmatch(expected.data, actual.data, null, actual.width, actual.height, {
    threshold: 0.1,
  });
  expect(
    differing,
    `${differing} pixels differ from ${picture.pathname} (at most ${allowed} may)`,
  ).toBeLessThanOrEqual(allowed);
}
