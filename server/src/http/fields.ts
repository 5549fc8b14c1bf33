/** Reads one text field of a parsed query or form body; repeated or missing fields read as none. */
export type Fields = (name: string) => string | undefined;

export function fieldsOf(source: unknown): Fields {
  const record: Record<string, unknown> =
    typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  return (name) => {
    const value = Object.hasOwn(record, name) ? record[name] : undefined;
    return typeof value === 'string' ? value : undefined;
  };
}

/** One value of a header; a header sent twice counts as missing. */
export function header(headers: Record<string, string | string[] | undefined>, name: string) {
  const value = headers[name];
  return typeof value === 'string' ? value : undefined;
}

const WHOLE = /^\d{1,15}$/;

/** A code the app sends in its text form, as a whole number, or null. */
export function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && WHOLE.test(text) ? Number(text) : null;
}
