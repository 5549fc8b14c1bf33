/*
 * Runs scanNative against a mocked plugin and platform, covering a read, a cancelled scan, the
 * fallback to the app's own view, the Android module install and the iOS permission. Before each
 * test the mocks are set to an Android phone where everything succeeds, and a test then overrides
 * just the answers it is about. The results tell the routes apart: 1015 comes from the plugin's
 * scan, typed from the own view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The device's side: the plugin and the platform, as a phone would answer.
const plugin = vi.hoisted(() => ({
  platform: 'android',
  listeners: [] as Array<(event: { state: number; progress?: number }) => void>,
  BarcodeScanner: {
    isSupported: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    addListener: vi.fn(),
    scan: vi.fn(),
  },
}));

// Vitest moves these mocks above the imports, so their factories may use only values made with
// vi.hoisted.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin.BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState: { DOWNLOADING: 2, CANCELED: 3, COMPLETED: 4, FAILED: 5 },
}));
// The platform is read at each call, which lets a test switch to iOS after the module has been
// imported.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => true },
}));
const ownView = vi.hoisted(() => vi.fn(async () => 'typed'));
vi.mock('./scanner_view', () => ({ openScannerView: ownView }));

import { CameraPermissionError } from './scan_contract';
import { scanNative } from './scanner_native';

const scanner = plugin.BarcodeScanner;

beforeEach(() => {
  plugin.platform = 'android';
  // The stubbed remove does nothing, so a new list is what keeps listeners of earlier tests from
  // receiving events.
  plugin.listeners = [];
  scanner.isSupported.mockResolvedValue({ supported: true });
  scanner.checkPermissions.mockResolvedValue({ camera: 'granted' });
  scanner.requestPermissions.mockResolvedValue({ camera: 'granted' });
  scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
  scanner.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
  scanner.addListener.mockImplementation(async (_name: string, listener) => {
    plugin.listeners.push(listener);
    return { remove: async () => undefined };
  });
  scanner.scan.mockResolvedValue({ barcodes: [{ rawValue: '1015' }] });
});

// Clears the recorded calls; the overridden answers are put back by beforeEach.
afterEach(() => vi.clearAllMocks());

const installEmits = (...events: Array<{ state: number; progress?: number }>) =>
  scanner.installGoogleBarcodeScannerModule.mockImplementation(async () => {
    // The events fire inside the install call, which scanNative makes only after adding its
    // listener, so none is missed.
    for (const event of events) plugin.listeners.forEach((listener) => listener(event));
  });

describe('native scanner', () => {
  it.each([
    { name: 'a code', setup: () => undefined, result: '1015' },
    {
      name: 'left without a code',
      // The message must match the plugin's cancel text exactly, full stop included; any other
      // text would reject instead of giving an empty string.
      setup: () => scanner.scan.mockRejectedValue(new Error('scan canceled.')),
      result: '',
    },
    {
      name: 'no camera: our own view, with the typed code',
      setup: () => scanner.isSupported.mockResolvedValue({ supported: false }),
      result: 'typed',
    },
    {
      name: 'the Android module fails to install: our own view',
      setup: () => {
        scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
        // State 5 is FAILED: it rejects the install, and scanNative catches that and opens the own
        // view.
        installEmits({ state: 5 });
      },
      result: 'typed',
    },
  ])('$name', async ({ setup, result }) => {
    setup();
    await expect(scanNative({})).resolves.toBe(result);
  });

  it('installs the missing Android module with a caption of its progress, then scans', async () => {
    scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    installEmits({ state: 2, progress: 40 }, { state: 4 });
    const captions: Array<string | null> = [];
    await expect(scanNative({ preparing: (caption) => captions.push(caption) })).resolves.toBe(
      '1015',
    );
    // The plain caption comes before the install starts, the 40% one from the DOWNLOADING event,
    // and null from the cleanup that runs whether or not the install succeeds.
    expect(captions).toEqual([
      'Instalando el lector de códigos...',
      'Instalando el lector de códigos... 40%',
      null,
    ]);
    // The Android route goes from the module straight to the scan, without asking the plugin about
    // the camera permission.
    expect(scanner.checkPermissions).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'refused when asked', asked: 'denied', rejects: true },
    { name: 'granted when asked', asked: 'granted', rejects: false },
  ])('on iOS asks for the camera: $name', async ({ asked, rejects }) => {
    plugin.platform = 'ios';
    // Only a prompt state leads to a request; an outright denial here would be refused without
    // asking.
    scanner.checkPermissions.mockResolvedValue({ camera: 'prompt' });
    scanner.requestPermissions.mockResolvedValue({ camera: asked });
    const scanning = scanNative({});
    if (rejects) await expect(scanning).rejects.toBeInstanceOf(CameraPermissionError);
    else await expect(scanning).resolves.toBe('1015');
  });

  it('passes any other failure on as it is', async () => {
    // Matches neither the cancel nor the denied text, so the error is rethrown unchanged.
    scanner.scan.mockRejectedValue(new Error('camera busy'));
    await expect(scanNative({})).rejects.toThrow('camera busy');
  });
});
