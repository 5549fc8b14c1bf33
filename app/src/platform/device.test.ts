/*
 * The shorter side decides: 1280 by 599 fails at 599, 600 by 960 passes.
 */
import { expect, it } from 'vitest';
import { isTablet } from './device';

it.each([
  [400, 800, false],
  [599, 1024, false],
  [600, 960, true],
  [1024, 600, true],
  [1280, 599, false],
])('a %i × %i screen is a tablet: %s', (width, height, tablet) => {
  expect(isTablet({ width, height })).toBe(tablet);
});
