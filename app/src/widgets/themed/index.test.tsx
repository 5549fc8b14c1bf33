/*
 * Checks that the theme is installed as the frame for separate roots, and that styles already
 * drawn follow the window's size without new classes.
 */
import Button from '@mui/material/Button';
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { viewFrame } from '../../platform/view_frame';
import { cssPx, declared } from '../../test/css_length';
import { resizeTo } from '../../test/touch_target';
import { Themed } from '.';

it('puts the root theme around the views drawn in roots of their own', () => {
  expect(viewFrame()).toBe(Themed);
});

it('follows a resize through the screen variables, with the styles it has drawn', () => {
  const before = { width: window.innerWidth, height: window.innerHeight };
  resizeTo(400, 800);
  render(
    <Themed>
      <Button>Aceptar </Button>
    </Themed>,
  );
  const button = screen.getByRole('button', { name: 'Aceptar' });
  const drawn = button.className;
  const padding = () => cssPx(declared(button, 'padding'));
  // The padding goes with the width: 14 at 400 becomes 28 at 800, while the height grows only 1.6
  // times.
  expect(padding()).toBeCloseTo(14, 9);
  resizeTo(800, 1280);
  // Read before the window gets its old size back.
  const after = padding();
  resizeTo(before.width, before.height);
  expect(button.className).toBe(drawn);
  expect(after).toBeCloseTo(28, 9);
});
