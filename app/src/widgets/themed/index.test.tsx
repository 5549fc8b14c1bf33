import { expect, it } from 'vitest';
import { viewFrame } from '../../platform/view_frame';
import { Themed } from '.';

it('puts the root theme around the views drawn in roots of their own', () => {
  expect(viewFrame()).toBe(Themed);
});
