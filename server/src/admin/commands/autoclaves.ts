/*
 * Creates, renames, resizes and lists the autoclaves of the plants. A command first checks its
 * words, then works inside a change, where it reads the current rows, refuses what breaks a rule,
 * writes, and hands back a detail with the old and new values. The confirmation is printed after
 * the change has resolved, so a refusal leaves nothing on standard output. Changing the capacity
 * differs from the others: it has to know a stop's date before it can name the lock it needs.
 */
import { Refusal } from '../../domain/refusal.js';
import { stopLock } from '../../store/stops.js';
import { codeAndName, name, positive } from '../arguments.js';
import type { Command } from '../cli.js';
import { change, withAdmin } from '../context.js';
import type { AutoclaveListRow } from '../../store/admin_queries.js';
import type { Queries } from '../../store/store.js';
import { table } from '../table.js';
import { plantName } from './plants.js';

async function autoclaveOf(tx: Queries, code: number): Promise<AutoclaveListRow> {
  // Null asks for the autoclaves of all plants, since the code alone does not say which plant to
  // look in.
  const autoclave = (await tx.autoclaves(null)).find((a) => a.co_autoclave === code);
  if (!autoclave) throw new Refusal(`No hay un autoclave de código ${code}.`);
  return autoclave;
}

/** Names are what the operators pick from: two of one plant must differ. */
async function freeName(tx: Queries, coPlanta: number, txAutoclave: string) {
  // The comparison is exact, so names that differ in case count as different. The same name in
  // another plant is no conflict, because the query is limited to this one.
  const taken = (await tx.autoclaves(coPlanta)).find((a) => a.tx_autoclave === txAutoclave);
  if (taken) {
    throw new Refusal(`Ya hay un autoclave «${txAutoclave}» en ${taken.tx_planta}.`);
  }
}

const add: Command = {
  name: 'autoclaves add',
  summary: 'da de alta un autoclave en una planta',
  positionals: ['PLANTA', 'NOMBRE'],
  options: {
    capacity: { type: 'string', value: 'N', help: 'coches por parada', required: true },
  },
  async run(args, io) {
    const coPlanta = positive(args.positionals[0], 'El código de planta');
    const txAutoclave = name(args.positionals[1], 'El nombre');
    const capacity = positive(args.text('capacity'), '--capacity');
    // The name is the subject because the code does not exist until the insert; the new code comes
    // back as the result and goes into the detail.
    const code = await change({ action: 'autoclave_creado', subject: txAutoclave }, async (tx) => {
      // Also the check that the plant exists: plantName refuses an unknown code before anything is
      // inserted.
      const txPlanta = await plantName(tx, coPlanta);
      await freeName(tx, coPlanta, txAutoclave);
      const code = await tx.addAutoclave(coPlanta, txAutoclave, capacity);
      return { result: code, detail: `${txPlanta}; código ${code}; capacidad ${capacity}` };
    });
    io.stdout.write(`Autoclave «${txAutoclave}» creado con el código ${code}.\n`);
  },
};

const rename: Command = {
  name: 'autoclaves rename',
  summary: 'cambia el nombre de un autoclave',
  positionals: ['CODIGO', 'NOMBRE'],
  options: {},
  async run(args, io) {
    const { code, text: txAutoclave } = codeAndName(args.positionals, 'autoclave');
    await change({ action: 'autoclave_renombrado', subject: String(code) }, async (tx) => {
      const before = await autoclaveOf(tx, code);
      // The autoclave itself is still in the list under its old name, so renaming it to the name
      // it already has is refused too.
      await freeName(tx, before.co_planta, txAutoclave);
      await tx.renameAutoclave(code, txAutoclave);
      // Its stops lists show the name: the other servers must not go on answering the old one.
      for (const day of await tx.stopDays(code)) await tx.touchStops(before.co_planta, code, day);
      return { result: undefined, detail: `${before.tx_autoclave} → ${txAutoclave}` };
    });
    io.stdout.write(`El autoclave ${code} se llama ahora «${txAutoclave}».\n`);
  },
};

const capacity: Command = {
  name: 'autoclaves capacity',
  summary: 'cambia cuántos coches caben en una parada del autoclave',
  details: 'No puede bajar de los coches que ya tiene su parada vigente.',
  positionals: ['CODIGO', 'COCHES'],
  options: {},
  async run(args, io) {
    const code = positive(args.positionals[0], 'El código de autoclave');
    const capacity = positive(args.positionals[1], 'La capacidad');
    await withAdmin(async (admin) => {
      // Under the lock of the stop it checks, so no save fills that stop past the new capacity.
      const latest = await admin.store.latestStop(code);
      // An autoclave without stops has no fill to protect, so the list of locks is empty.
      const locks = latest ? [stopLock(code, latest.fe_produccion)] : [];
      await admin.change(
        { action: 'capacidad_cambiada', subject: String(code), locks },
        async (tx) => {
          const before = await autoclaveOf(tx, code);
          // Read again inside the change: carts may have been saved between the first reading and
          // the lock.
          const last = await tx.latestStop(code);
          // Equality passes: a stop with 10 carts accepts a capacity of 10 and refuses 9. Without
          // a stop, any capacity that positive let through is accepted.
          if (last && last.used > capacity) {
            throw new Refusal(
              `La parada ${last.nu_parada} del ${last.fe_produccion} del autoclave ` +
                `${before.tx_autoclave} ya tiene ${last.used} coches: la capacidad no puede ser ${capacity}.`,
            );
          }
          await tx.setCapacity(code, capacity);
          return { result: undefined, detail: `${before.nu_capacidad} → ${capacity}` };
        },
      );
    });
    io.stdout.write(`El autoclave ${code} lleva ahora ${capacity} coches por parada.\n`);
  },
};

const list: Command = {
  name: 'autoclaves list',
  summary: 'lista los autoclaves, de todas las plantas o de una',
  positionals: [],
  options: { plant: { type: 'string', value: 'N', help: 'solo los de esta planta' } },
  async run(args, io) {
    const plant = args.text('plant');
    // Null, not undefined, is what the store takes for all plants; a given value must still pass
    // positive.
    const coPlanta = plant === undefined ? null : positive(plant, '--plant');
    const rows = await withAdmin((admin) => admin.store.autoclaves(coPlanta));
    const lines = rows.map((a) => [
      String(a.co_autoclave),
      `${a.co_planta} ${a.tx_planta}`,
      a.tx_autoclave,
      String(a.nu_capacidad),
    ]);
    io.stdout.write(table([['CODIGO', 'PLANTA', 'AUTOCLAVE', 'CAPACIDAD'], ...lines]));
  },
};

/**
 * The commands as runCli expects them; this order is also the order of the help list.
 */
export const autoclaveCommands: Command[] = [add, rename, capacity, list];
