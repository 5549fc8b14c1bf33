// What a code reader offers, apart from the readers, so that the one loaded on demand can name
// it without importing the module that chooses it.

/** One decoded code in a picture. */
export interface DetectedCode {
  readonly rawValue: string;
}

/** Finds the codes in the current picture of a video. */
export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}
