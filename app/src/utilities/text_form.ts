const two = (n: number): string => String(n).padStart(2, '0');

/** A local date-time as `yyyy-MM-dd HH:mm:ss.SSS`, with no time-zone mark. */
export function dateTimeText(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** How every value is written into a query, a body or a screen text. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Date) return dateTimeText(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    // A cycle or a big integer inside: JSON cannot write it, the plain text form still can.
    return String(value);
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A lone surrogate cannot be written in UTF-8; it goes as the replacement character. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** Form encoding: letters, digits and `-._~` as they are, a blank as `+`, the rest as UTF-8 bytes. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

/** Query fields in order; an empty value is written as the bare name, and no field still gives "?". */
export function queryString(fields: Fields): string {
  return (
    '?' +
    fields
      .map(([name, value]) =>
        value === '' ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`,
      )
      .join('&')
  );
}

/** A form body in field order. */
export function formBody(fields: Fields): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** The text form of a member that is there; null for a missing, null or empty one. */
export function presentText(value: unknown): string | null {
  const text = textForm(value);
  return text === 'null' || text === '' ? null : text;
}

/** A local calendar day as the operators write it, `dd/mm/yyyy`. */
export function dayText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Whether two dates fall on the same local calendar day. */
export const mismoDia = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();
