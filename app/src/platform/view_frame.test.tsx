/*
 * Checks that the scanner view is drawn inside whichever frame was last installed, using a
 * labelled section as the frame. Closing the dialog found there must settle the pending scan with
 * an empty text.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { openScannerView } from './scanner_view';
import { installViewFrame } from './view_frame';

// The installed frame is module state that outlives a test, so Fragment, its starting value, is
// put back.
afterEach(() => installViewFrame(Fragment));

it('draws the scanner inside the frame the app installed', async () => {
  installViewFrame(({ children }: { children: ReactNode }) => (
    <section aria-label="Marco">{children}</section>
  ));
  // No camera: the view opens on the typed code at once.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  const code = openScannerView();
  const frame = await screen.findByRole('region', { name: 'Marco' });
  expect(within(frame).getByRole('dialog', { name: 'Escanear código' })).toBeInTheDocument();
  await userEvent.click(within(frame).getByRole('button', { name: 'cerrar' }));
  await expect(code).resolves.toBe('');
});
