import type { Db } from '../db/database.js';
import type { CartPlace } from '../domain/cart_place.js';
import { fold } from '../domain/fold.js';

/** A cart as the traceability answers carry it, members in this order. */
export interface CartRow {
  tx_grupo: string;
  co_trasabilidad: number;
  tx_trasabilidad: string;
  tx_lote: string;
  co_inventario: number;
  nu_nro_coche: string;
  tx_marca: string;
  fe_hora_incio: string;
  tx_turno: string;
}

const CART_COLUMNS = `c.tx_grupo, c.co_trasabilidad, c.tx_trasabilidad, c.tx_lote, c.co_inventario,
  c.nu_nro_coche, c.tx_marca, c.fe_hora_incio, c.tx_turno`;

const NOT_IN_STOP =
  'NOT EXISTS (SELECT 1 FROM stop_entries e WHERE e.co_inventario = c.co_inventario)';

/**
 * The SQL test of a search over a cart's number, lot, brand and traceability. The text is bound
 * and compared with instr, so quotes, % and _ are plain characters; char(31) keeps a match from
 * running across two fields.
 */
export const CART_MATCHES = `(@needle = '' OR instr(fold(c.nu_nro_coche || char(31) || c.tx_lote
  || char(31) || c.tx_marca || char(31) || c.tx_trasabilidad), @needle) > 0)`;

/** Where the cart `@code` is, and whether the user `@user` sees its plant. */
export const CART_PLACE = `SELECT c.co_inventario, c.co_planta, p.tx_planta, c.nu_nro_coche,
    EXISTS (SELECT 1 FROM user_plants up WHERE up.co_planta = c.co_planta AND up.user_id = @user)
      AS visible,
    s.nu_parada, a.tx_autoclave
  FROM carts c
  JOIN plants p ON p.co_planta = c.co_planta
  LEFT JOIN stop_entries e ON e.co_inventario = c.co_inventario
  LEFT JOIN stops s ON s.id = e.stop_id
  LEFT JOIN autoclaves a ON a.co_autoclave = s.co_autoclave
  WHERE c.co_inventario = @code`;

/** The search text as it is compared: trimmed, folded, without control characters. */
export function needle(search: string): string {
  return fold(search.replace(/\p{Cc}/gu, '').trim());
}

export interface NewCart {
  co_inventario: number;
  co_planta: number;
  fe_produccion: string;
  nu_nro_coche: string;
  co_trasabilidad: number;
  tx_trasabilidad: string;
  tx_lote: string;
  tx_marca: string;
  tx_turno: string;
  fe_hora_incio: string;
}

export class Carts {
  private readonly free;
  private readonly freeByCode;
  private readonly placeOf;
  private readonly insertOne;

  constructor(db: Db) {
    this.free = db.prepare<{ planta: number; dia: string; needle: string }, CartRow>(
      `SELECT ${CART_COLUMNS} FROM carts c
       WHERE c.co_planta = @planta AND c.fe_produccion = @dia AND ${NOT_IN_STOP} AND ${CART_MATCHES}
       ORDER BY c.fe_hora_incio, c.co_inventario`,
    );
    this.freeByCode = db.prepare<{ planta: number; code: number }, CartRow>(
      `SELECT ${CART_COLUMNS} FROM carts c
       WHERE c.co_inventario = @code AND c.co_planta = @planta AND ${NOT_IN_STOP}`,
    );
    this.placeOf = db.prepare<{ user: number; code: number }, CartPlace>(CART_PLACE);
    this.insertOne = db.prepare<NewCart>(
      `INSERT INTO carts (co_inventario, co_planta, fe_produccion, nu_nro_coche, co_trasabilidad,
         tx_trasabilidad, tx_lote, tx_marca, tx_turno, fe_hora_incio)
       VALUES (@co_inventario, @co_planta, @fe_produccion, @nu_nro_coche, @co_trasabilidad,
         @tx_trasabilidad, @tx_lote, @tx_marca, @tx_turno, @fe_hora_incio)`,
    );
  }

  /** Carts of the plant and day not yet in a stop, narrowed by the search. */
  freeCarts(coPlanta: number, day: string, search: string): CartRow[] {
    return this.free.all({ planta: coPlanta, dia: day, needle: needle(search) });
  }

  /** The cart with that code when it is of the plant and in no stop yet. */
  freeCart(coPlanta: number, coInventario: number): CartRow[] {
    return this.freeByCode.all({ planta: coPlanta, code: coInventario });
  }

  /** Where the cart with that code is, and whether the user sees its plant. */
  place(userId: number, coInventario: number): CartPlace | undefined {
    return this.placeOf.get({ user: userId, code: coInventario });
  }

  /** Loads carts from the filling line; the caller holds the transaction. */
  insert(cart: NewCart): void {
    this.insertOne.run(cart);
  }
}
