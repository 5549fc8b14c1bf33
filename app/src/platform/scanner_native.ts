import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { CameraPermissionError, type ScanHooks } from './scan_contract';

/** What the plugin rejects with when the user leaves its scanner without a code. */
const SCAN_CANCELED = 'scan canceled.';
const PERMISSION_DENIED = 'User denied access to camera.';
const INSTALL_CAPTION = 'Instalando el lector de códigos...';
/** A stalled download on the plant's Wi-Fi must not hold the overlay for ever. */
const INSTALL_TIMEOUT_MS = 90_000;

async function ensurePermission(): Promise<void> {
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') {
    ({ camera } = await BarcodeScanner.requestPermissions());
  }
  if (camera !== 'granted' && camera !== 'limited') throw new CameraPermissionError();
}

const installCaption = (event: GoogleBarcodeScannerModuleInstallProgressEvent): string =>
  event.progress === undefined ? INSTALL_CAPTION : `${INSTALL_CAPTION} ${event.progress}%`;

/** Android's ready-made scanner is a module of the device's services, fetched on first use. */
async function installGoogleModule(hooks: ScanHooks): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  hooks.preparing?.(INSTALL_CAPTION);
  let settle: { done: () => void; failed: (error: Error) => void } | undefined;
  const installed = new Promise<void>((resolve, reject) => {
    settle = { done: resolve, failed: reject };
  });
  const listener = await BarcodeScanner.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    (event) => {
      const { COMPLETED, FAILED, CANCELED } = GoogleBarcodeScannerModuleInstallState;
      if (event.state === COMPLETED) settle?.done();
      else if (event.state === FAILED || event.state === CANCELED) {
        settle?.failed(new Error('code scanner module not installed'));
      } else hooks.preparing?.(installCaption(event));
    },
  );
  const timer = setTimeout(
    () => settle?.failed(new Error('code scanner module install timed out')),
    INSTALL_TIMEOUT_MS,
  );
  try {
    await Promise.all([installed, BarcodeScanner.installGoogleBarcodeScannerModule()]);
  } finally {
    clearTimeout(timer);
    void listener.remove();
    hooks.preparing?.(null);
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Reads a code with the device's own scanner; its view carries the torch. */
export async function scanNative(hooks: ScanHooks): Promise<string> {
  const { supported } = await BarcodeScanner.isSupported();
  // No camera: our own view says so and offers the typed code.
  if (!supported) return openOwnView();
  if (Capacitor.getPlatform() === 'android') {
    try {
      await installGoogleModule(hooks);
    } catch {
      return openOwnView();
    }
  } else {
    await ensurePermission();
  }
  try {
    const { barcodes } = await BarcodeScanner.scan();
    return barcodes.find((barcode) => barcode.rawValue !== '')?.rawValue ?? '';
  } catch (error) {
    const message = messageOf(error);
    if (message === SCAN_CANCELED) return '';
    if (message === PERMISSION_DENIED) throw new CameraPermissionError();
    throw error;
  }
}

async function openOwnView(): Promise<string> {
  const { openScannerView } = await import('./scanner_view');
  return openScannerView();
}
