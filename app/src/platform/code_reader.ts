import type { CodeReader } from './code_reader_contract';

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): CodeReader;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own detector when it reads something; else ours, compiled to wasm. */
export async function createCodeReader(): Promise<CodeReader> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) return new Native({ formats });
    } catch {
      // A detector that cannot even list its formats is no use: take ours.
    }
  }
  const { createWasmReader } = await import('./wasm_code_reader');
  return createWasmReader();
}
