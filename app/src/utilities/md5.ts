import SparkMD5 from 'spark-md5';
import { wellFormed } from './text_form';

/** MD5 of the UTF-8 bytes, as 32 lower-case hexadecimal digits: how passwords travel. */
export function md5Hex(text: string): string {
  // The digest encodes to UTF-8 itself and would throw on a lone surrogate.
  return SparkMD5.hash(wellFormed(text));
}
