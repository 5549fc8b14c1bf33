import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeReader } from './code_reader_contract';

/** The reader's wasm ships with the app: nothing is fetched from elsewhere at run time. */
const OVERRIDES = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? readerWasm : prefix + path,
};

export function createWasmReader(): CodeReader {
  // The same overrides each time, so the module compiled for one scan serves the next.
  prepareZXingModule({ overrides: OVERRIDES });
  // No formats named: every format the reader knows.
  return new BarcodeDetector();
}
