import { Refusal } from './refusal.js';

const MAX_ITEMS = 100;

const MALFORMED = 'La lista de coches enviada no es válida.';

function cartCode(item: unknown): number {
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    throw new Refusal(MALFORMED);
  const code: unknown = (item as Record<string, unknown>).co_inventario;
  if (typeof code === 'number' && Number.isSafeInteger(code) && code > 0) return code;
  if (typeof code === 'string' && /^\d{1,15}$/.test(code) && Number(code) > 0) return Number(code);
  throw new Refusal(MALFORMED);
}

/**
 * The cart codes of the JSON list the app sends as `items`. Rows carry more members, but only the
 * code counts: everything else is read from the cart itself.
 */
export function itemCodes(items: string | undefined): number[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(items ?? '');
  } catch {
    throw new Refusal(MALFORMED);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(MALFORMED);
  if (parsed.length > MAX_ITEMS) {
    throw new Refusal(`No se pueden registrar más de ${MAX_ITEMS} coches a la vez.`);
  }
  const codes = parsed.map(cartCode);
  if (new Set(codes).size !== codes.length) {
    throw new Refusal('La lista de coches repite un coche.');
  }
  return codes;
}
