import { productionDay } from '../domain/dates.js';
import { wholeNumber } from '../http/fields.js';
import { UsageError } from './cli.js';
import type { Period } from '../store/admin_queries.js';

/** A code or a count of the command line: a whole number above zero. */
export function positive(text: string | undefined, what: string): number {
  const value = wholeNumber(text?.trim());
  if (value === null || value === 0) {
    throw new UsageError(`${what} debe ser un número entero mayor que cero, no «${text ?? ''}».`);
  }
  return value;
}

/** `1,2`: plant codes, at least one, none twice. */
export function plantCodes(text: string | undefined): number[] {
  const codes = (text ?? '').split(',').map((part) => positive(part, '--plants'));
  if (new Set(codes).size !== codes.length) throw new UsageError('--plants repite una planta.');
  return codes;
}

/** A name to show: not blank, without surrounding blanks. */
export function name(text: string | undefined, what: string): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') throw new UsageError(`${what} no puede estar vacío.`);
  return trimmed;
}

/** `CODIGO NOMBRE`, the two arguments of an add or a rename. */
export function codeAndName(positionals: readonly string[], what: string) {
  return {
    code: positive(positionals[0], `El código de ${what}`),
    text: name(positionals[1], 'El nombre'),
  };
}

function day(text: string | undefined, option: string): string {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text) || productionDay(text) !== text) {
    throw new UsageError(`${option} debe ser una fecha aaaa-mm-dd, no «${text ?? ''}».`);
  }
  return text;
}

/** `--from` and `--to`, both days included. */
export function period(from: string | undefined, to: string | undefined): Period {
  const period = { from: day(from, '--from'), to: day(to, '--to') };
  if (period.from > period.to) throw new UsageError('--from no puede ser posterior a --to.');
  return period;
}
