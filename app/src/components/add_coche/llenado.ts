import type { CartRecord } from '../../utilities/records';
import { dayText, mismoDia, presentText } from '../../utilities/text_form';

/** The cart's filling start time as received; a register picked from the list carries none. */
export const inicioLlenado = (coche: CartRecord): string | null =>
  'fe_hora_incio' in coche ? presentText(coche.fe_hora_incio) : null;

// `yyyy-MM-dd`, maybe with a time, as the backend writes its date-times.
const FECHA_HORA = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** The local day of a date-time text; null when the text is not a real date and time. */
export function diaDeTexto(text: string): Date | null {
  const match = FECHA_HORA.exec(text.trim());
  if (!match) return null;
  // A missing time is midnight.
  const [y = 0, m = 0, d = 0, hh = 0, mm = 0, ss = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const dia = new Date(y, m - 1, d);
  // Date rolls 31/02 over into March: a day that does not come back as written is not real.
  const real = dia.getFullYear() === y && dia.getMonth() === m - 1 && dia.getDate() === d;
  return real && hh < 24 && mm < 60 && ss < 60 ? dia : null;
}

/** What to tell when the cart was filled on another day than the stop's; null when it was not. */
export function avisoDeDia(coche: CartRecord, fe_produccion: Date): string | null {
  const inicio = inicioLlenado(coche);
  const dia = inicio === null ? null : diaDeTexto(inicio);
  if (dia === null || mismoDia(dia, fe_produccion)) return null;
  return `El coche es del ${dayText(dia)}; la parada es del ${dayText(fe_produccion)}.`;
}
