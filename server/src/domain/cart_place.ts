/** Where a cart is: its plant, whether the asking user sees that plant, and its stop if any. */
export interface CartPlace {
  co_inventario: number;
  co_planta: number;
  tx_planta: string;
  nu_nro_coche: string;
  visible: 0 | 1;
  nu_parada: number | null;
  tx_autoclave: string | null;
}

/** A scanned code: a free cart of the plant, or why the user cannot take it. */
export type Scan = { free: number } | { reason: string };

export const otherPlant = (place: CartPlace): string =>
  `El coche ${place.nu_nro_coche} es de ${place.tx_planta}.`;

/**
 * What a scanned code is for a plant. A plant the user may not see is never named: its carts
 * read as codes that do not exist.
 */
export function scanOf(code: string, coPlanta: number, place: CartPlace | undefined): Scan {
  if (!place || place.visible === 0) return { reason: `No hay un coche con código ${code}.` };
  if (place.co_planta !== coPlanta) return { reason: otherPlant(place) };
  if (place.nu_parada !== null) {
    return {
      reason:
        `El coche ${place.nu_nro_coche} ya está en la parada ${place.nu_parada} ` +
        `del autoclave ${place.tx_autoclave ?? ''}.`,
    };
  }
  return { free: place.co_inventario };
}
