import fs from 'node:fs';
import type { NewCart } from '../../store/store.js';
import { CsvFault, readCsv } from '../csv/reader.js';
import type { Progress } from '../progress.js';
import type { StoredCart } from '../../store/admin_queries.js';
import type { Queries } from '../../store/store.js';
import { CART_COLUMNS, CartSheet, type Fault } from './sheet.js';

export interface SheetCart {
  line: number;
  cart: NewCart;
}

/** Every cart of the file and every fault found in it, read in one pass. */
export async function readCarts(
  file: string,
  progress: Progress,
): Promise<{ carts: SheetCart[]; faults: Fault[] }> {
  const size = fs.statSync(file).size;
  const input = fs.createReadStream(file);
  const sheet = new CartSheet();
  const carts: SheetCart[] = [];
  const faults: Fault[] = [];
  let header = false;
  try {
    for await (const record of readCsv(input)) {
      if (!header) {
        header = true;
        faults.push(...sheet.header(record));
        continue;
      }
      const row = sheet.row(record);
      if ('cart' in row) carts.push({ line: record.line, cart: row.cart });
      else faults.push(...row.faults);
      progress.update(input.bytesRead / Math.max(size, 1), carts.length);
    }
  } catch (error) {
    if (!(error instanceof CsvFault)) throw error;
    faults.push({ line: error.line, column: null, message: error.message });
  } finally {
    input.destroy();
  }
  if (!header) faults.push({ line: 1, column: null, message: 'el archivo está vacío.' });
  return { carts, faults };
}

/** What the import would do to the carts table. */
export interface Plan {
  inserts: NewCart[];
  updates: NewCart[];
  same: number;
  faults: Fault[];
}

const changedColumns = (stored: StoredCart, cart: NewCart) =>
  CART_COLUMNS.filter((column) => stored[column] !== cart[column]);

/**
 * Sorts the file's carts into new, changed and unchanged against the store, refusing a cart of a
 * plant there is not and a change to a cart already registered in a stop: the records of that
 * stop must go on saying what was in it, so even a cart removed since keeps its data.
 */
export async function planImport(tx: Queries, carts: readonly SheetCart[]): Promise<Plan> {
  const plants = new Set((await tx.allPlants()).map((plant) => plant.co_planta));
  const codes = carts.map(({ cart }) => cart.co_inventario);
  await tx.lockCarts(codes);
  const stored = new Map((await tx.cartsByCode(codes)).map((c) => [c.co_inventario, c]));
  const plan: Plan = { inserts: [], updates: [], same: 0, faults: [] };
  for (const { line, cart } of carts) {
    if (!plants.has(cart.co_planta)) {
      plan.faults.push({
        line,
        column: 'co_planta',
        message: `no hay una planta ${cart.co_planta}.`,
      });
      continue;
    }
    const before = stored.get(cart.co_inventario);
    if (!before) {
      plan.inserts.push(cart);
      continue;
    }
    const changed = changedColumns(before, cart);
    if (changed.length === 0) plan.same += 1;
    else if (!before.registered) plan.updates.push(cart);
    else {
      plan.faults.push({
        line,
        column: 'co_inventario',
        message:
          `el coche ${before.nu_nro_coche} (código ${cart.co_inventario}) ya se registró en una ` +
          `parada; sus datos no pueden cambiar (${changed.join(', ')}).`,
      });
    }
  }
  return plan;
}

/** Carts written per statement: each statement is a round trip to the database. */
const CARTS_PER_WRITE = 1_000;

/** Writes the plan, reporting its progress. */
export async function applyImport(tx: Queries, plan: Plan, progress: Progress): Promise<void> {
  const total = plan.inserts.length + plan.updates.length;
  let done = 0;
  const write = async (carts: NewCart[], each: (part: NewCart[]) => Promise<void>) => {
    for (let at = 0; at < carts.length; at += CARTS_PER_WRITE) {
      const part = carts.slice(at, at + CARTS_PER_WRITE);
      await each(part);
      done += part.length;
      progress.update(done / total, done);
    }
  };
  await write(plan.inserts, (part) => tx.insertCarts(part));
  await write(plan.updates, (part) => tx.updateCarts(part));
}
