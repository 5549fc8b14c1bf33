// What every scanner promises its callers, kept apart from the scanners so that each of them,
// and the dispatcher that loads them on demand, can name it without importing another.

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
