const MARKS = /\p{M}+/gu;

/** Text for comparing searches: accents and case do not count. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase();
}
