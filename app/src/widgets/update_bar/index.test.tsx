/*
 * Takes the update strip from no offer, through an offer, to a pressed button. The tests make the
 * offer themselves through `appUpdate`, whose state lives in its module, so each test loads fresh
 * copies.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { appUpdate as AppUpdate } from '../../platform/app_update';
import type { UpdateBar as Bar } from '.';

let appUpdate: typeof AppUpdate;
let UpdateBar: typeof Bar;

beforeEach(async () => {
  // Must come before both imports: the bar then gets the same new `appUpdate` that the test offers
  // through.
  vi.resetModules();
  ({ appUpdate } = await import('../../platform/app_update'));
  ({ UpdateBar } = await import('.'));
});

describe('UpdateBar', () => {
  it('shows nothing until a new version waits, then offers it', async () => {
    render(<UpdateBar />);
    expect(screen.queryByRole('region', { name: 'Actualización' })).toBeNull();
    act(() => appUpdate.offer(async () => undefined));
    expect(await screen.findByRole('region', { name: 'Actualización' })).toHaveTextContent(
      'Nueva versión disponible',
    );
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });

  it('switches to the new version when pressed, and cannot be pressed twice', async () => {
    const user = userEvent.setup();
    // Never settles, so the strip stays in its "applying" state long enough to be looked at.
    const apply = vi.fn(() => new Promise<void>(() => undefined));
    appUpdate.offer(apply);
    render(<UpdateBar />);
    await user.click(await screen.findByRole('button', { name: 'Actualizar' }));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Actualizando…' })).toBeDisabled();
  });
});
