/*
 * Checks that scanCode, once prepareScanner has loaded the view, asks for the camera before it
 * returns, and that Escape ends the scan with an empty string.
 */
import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { prepareScanner, scanCode } from './scanner';

it('once prepared, opens the camera within the tap itself', async () => {
  const getUserMedia = vi.fn(() => new Promise<MediaStream>(() => undefined));
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  prepareScanner();
  await vi.dynamicImportSettled();

  const scanning = scanCode();
  // No await may come before this check, or a late request would pass too.
  expect(getUserMedia).toHaveBeenCalledTimes(1);
  await screen.findByRole('dialog', { name: 'Escanear código' });
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  await expect(scanning).resolves.toBe('');
});
