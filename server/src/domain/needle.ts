import { fold } from './fold.js';

/** The search text as it is compared: trimmed, folded, without control characters. */
export function needle(search: string): string {
  return fold(search.replace(/\p{Cc}/gu, '').trim());
}
