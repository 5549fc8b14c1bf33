import { createHash } from 'node:crypto';
import { hashDigest } from '../auth/passwords.js';
import { localDate, localDateTime } from '../domain/dates.js';
import type { DemoUser } from '../settings.js';
import { currentStop, saveInto } from '../store/stops.js';
import type { Store } from '../store/store.js';

/** What the app sends for a password: its MD5 in lower-case hex. */
export const passwordDigest = (password: string): string =>
  createHash('md5').update(password, 'utf8').digest('hex');

const PLANTS = [
  { co_planta: 1, tx_planta: 'Planta Norte' },
  { co_planta: 2, tx_planta: 'Planta Sur' },
];

const AUTOCLAVES = [
  { co_autoclave: 1, co_planta: 1, tx_autoclave: '1', nu_capacidad: 6 },
  { co_autoclave: 2, co_planta: 1, tx_autoclave: '2', nu_capacidad: 6 },
  { co_autoclave: 3, co_planta: 1, tx_autoclave: '3', nu_capacidad: 8 },
  { co_autoclave: 4, co_planta: 2, tx_autoclave: '1', nu_capacidad: 5 },
  { co_autoclave: 5, co_planta: 2, tx_autoclave: '2', nu_capacidad: 5 },
];

/** Lots of one day: each group of carts shares lot, shift and brand; some brands are empty. */
const GROUPS = [
  { co_planta: 1, lote: 'A', tx_turno: 'Mañana', tx_marca: 'Doña Clara', start: '06:15' },
  { co_planta: 1, lote: 'B', tx_turno: 'Mañana', tx_marca: '', start: '08:30' },
  { co_planta: 1, lote: 'C', tx_turno: 'Tarde', tx_marca: "Sol d'Oro", start: '14:10' },
  { co_planta: 2, lote: 'D', tx_turno: 'Mañana', tx_marca: 'Valle 100% Natural', start: '06:40' },
  { co_planta: 2, lote: 'E', tx_turno: 'Tarde', tx_marca: '', start: '14:30' },
];
const CARTS_PER_GROUP = 6;

/** Carts placed on the first start: [day offset, autoclave, how many], in filling order. */
const PLACED: ReadonlyArray<readonly [0 | 1, number, number]> = [
  [1, 1, 6],
  [1, 1, 6],
  [1, 3, 4],
  [1, 5, 3],
  [0, 1, 6],
  [0, 1, 2],
  [0, 2, 3],
  [0, 4, 5],
];

const compact = (day: string): string => day.slice(2).replaceAll('-', '');

/**
 * Fills an empty database with two plants, their autoclaves, carts of today and yesterday (some
 * already in stops) and the two demo users; a database holding any plant is left alone.
 * True when this call seeded it.
 */
export async function seedDemo(
  store: Store,
  users: readonly [DemoUser, DemoUser],
  today: Date,
): Promise<boolean> {
  if ((await store.plantCount()) !== 0) return false;
  const [first, second] = users;
  const [firstHash, secondHash] = await Promise.all([
    hashDigest(passwordDigest(first.password)),
    hashDigest(passwordDigest(second.password)),
  ]);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const days = [localDate(today), localDate(yesterday)] as const;

  // Checked again under the lock: another server may have seeded while we hashed.
  return store.transaction(['seed'], async (tx) => {
    if ((await tx.plantCount()) !== 0) return false;
    for (const p of PLANTS) await tx.insertPlant(p.co_planta, p.tx_planta);
    for (const a of AUTOCLAVES) await tx.insertAutoclave(a);

    const firstId = await tx.insertUser(first.login, 'Carlos Muñoz', firstHash);
    const secondId = await tx.insertUser(second.login, 'Ana Peña', secondHash);
    await tx.grantPlant(firstId, 1);
    await tx.grantPlant(firstId, 2);
    await tx.grantPlant(secondId, 2);

    // Free carts of each plant and day, in filling order, for placing below.
    const free = new Map<string, number[]>();
    let code = 1001;
    for (const day of days) {
      const numbers = new Map<number, number>();
      for (const group of GROUPS) {
        const [hour = 0, minute = 0] = group.start.split(':').map(Number);
        for (let i = 0; i < CARTS_PER_GROUP; i += 1) {
          const number = (numbers.get(group.co_planta) ?? 0) + 1;
          numbers.set(group.co_planta, number);
          const [y, m, d] = day.split('-').map(Number) as [number, number, number];
          const start = new Date(y, m - 1, d, hour, minute + i * 20);
          const lote = `L${compact(day)}-${group.lote}`;
          await tx.insertCart({
            co_inventario: code,
            co_planta: group.co_planta,
            fe_produccion: day,
            nu_nro_coche: String(number),
            co_trasabilidad: 50_000 + code,
            tx_trasabilidad: `TR-${compact(day)}-${group.co_planta}${group.lote}-${String(i + 1).padStart(3, '0')}`,
            tx_lote: lote,
            tx_marca: group.tx_marca,
            tx_turno: group.tx_turno,
            fe_hora_incio: localDateTime(start),
          });
          const key = `${group.co_planta}|${day}`;
          free.set(key, [...(free.get(key) ?? []), code]);
          code += 1;
        }
      }
    }

    const now = localDateTime(today);
    for (const [offset, coAutoclave, count] of PLACED) {
      const ac = AUTOCLAVES.find((a) => a.co_autoclave === coAutoclave);
      if (!ac) continue;
      const day = days[offset];
      const pool = free.get(`${ac.co_planta}|${day}`) ?? [];
      await saveInto(tx, {
        userId: firstId,
        coPlanta: ac.co_planta,
        coAutoclave,
        day,
        nuParada: await currentStop(tx, ac.co_planta, day, coAutoclave),
        codes: pool.splice(0, count),
        now,
      });
    }
    return true;
  });
}
