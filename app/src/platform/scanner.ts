import { Capacitor } from '@capacitor/core';
import type { ScanCode, ScanHooks } from './scan_contract';

let installed: ScanCode | null = null;

/** Puts a scanner in place of the device's (tests); null restores the device's. */
export function installScanner(scanner: ScanCode | null): void {
  installed = scanner;
}

let view: typeof import('./scanner_view') | null = null;

const loadView = () => import('./scanner_view').then((loaded) => (view = loaded));

async function deviceScan(hooks: ScanHooks): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { scanNative } = await import('./scanner_native');
    return scanNative(hooks);
  }
  // Once fetched, the view opens within the tap itself, and asks for the camera at once.
  return (view ?? (await loadView())).openScannerView();
}

/** Fetches the scanner's code ahead of a likely scan (the options are open); nothing is shown. */
export function prepareScanner(): void {
  if (installed || Capacitor.isNativePlatform()) return;
  // A failed fetch is tried again, and reported, by the scan itself.
  loadView().catch(() => undefined);
}

export const scanCode: ScanCode = (hooks = {}) => (installed ?? deviceScan)(hooks);
