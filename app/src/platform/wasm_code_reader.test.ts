/*
 * Calls the reader factory twice against a mocked detector library and compares the options handed
 * over, so no wasm is compiled here.
 */
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { expect, it, vi } from 'vitest';
import { createWasmReader } from './wasm_code_reader';

vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: vi.fn(),
  BarcodeDetector: class {},
}));

it('keeps the compiled reader for the next scan: its module is prepared the same way each time', () => {
  createWasmReader();
  createWasmReader();
  const [first, second] = vi.mocked(prepareZXingModule).mock.calls.map(([options]) => options);
  // The module is compiled anew whenever its overrides are not the very same.
  expect(second?.overrides).toBe(first?.overrides);
  const locate = first?.overrides?.locateFile as (path: string, prefix: string) => string;
  // A path ending in .wasm resolves to the bundled URL and drops the given prefix.
  expect(locate('zxing_reader.wasm', 'https://cdn.example/')).not.toContain('cdn.example');
});
