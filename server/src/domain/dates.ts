const two = (n: number): string => String(n).padStart(2, '0');

/** A local calendar date as `yyyy-MM-dd`. */
export function localDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A local moment as `yyyy-MM-dd HH:mm:ss`, the form of the dates kept in rows. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const PRODUCTION_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2})(?:\.\d{3}(?:\d{3})?)?)?$/;

/**
 * The calendar day of a production date as the app writes it (`yyyy-MM-dd HH:mm:ss.SSS`, maybe
 * with microseconds), or null when the text is not a real date and time.
 */
export function productionDay(text: string): string | null {
  const match = PRODUCTION_DATE.exec(text);
  if (!match) return null;
  const [, y = '', m = '', d = '', hh = '0', mm = '0', ss = '0'] = match;
  const probe = new Date(0);
  probe.setUTCFullYear(Number(y), Number(m) - 1, Number(d));
  const realDay =
    probe.getUTCFullYear() === Number(y) &&
    probe.getUTCMonth() === Number(m) - 1 &&
    probe.getUTCDate() === Number(d);
  const realTime = Number(hh) < 24 && Number(mm) < 60 && Number(ss) < 60;
  return realDay && realTime ? `${y}-${m}-${d}` : null;
}
