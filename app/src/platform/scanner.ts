import { Capacitor } from '@capacitor/core';

/** The camera was refused: the one scanner failure a caller tells the user about. */
export class CameraPermissionError extends Error {
  constructor() {
    super('camera permission refused');
    this.name = 'CameraPermissionError';
  }
}

/** What a scan may report while it gets ready (an install of the native reader). */
export interface ScanHooks {
  /** A caption to show over the app while the scanner prepares; null when it is ready. */
  preparing?(caption: string | null): void;
}

/**
 * Reads one code with the camera: resolves with its raw text, or "" when the user leaves
 * without one; rejects with `CameraPermissionError` when the camera is refused, and with
 * any other error for every other failure.
 */
export type ScanCode = (hooks?: ScanHooks) => Promise<string>;

let installed: ScanCode | null = null;

/** Puts a scanner in place of the device's (tests); null restores the device's. */
export function installScanner(scanner: ScanCode | null): void {
  installed = scanner;
}

async function deviceScan(hooks: ScanHooks): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { scanNative } = await import('./scanner_native');
    return scanNative(hooks);
  }
  const { openScannerView } = await import('./scanner_view');
  return openScannerView();
}

/** Fetches the scanner's code ahead of a likely scan (the options are open); nothing is shown. */
export function prepareScanner(): void {
  if (installed || Capacitor.isNativePlatform()) return;
  // A failed fetch is tried again, and reported, by the scan itself.
  import('./scanner_view').catch(() => undefined);
}

export const scanCode: ScanCode = (hooks = {}) => (installed ?? deviceScan)(hooks);
