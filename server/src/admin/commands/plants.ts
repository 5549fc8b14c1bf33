/*
 * Creates, renames and lists plants. Unlike an autoclave's, a plant's code is chosen by the
 * administrator, so creating one must check that the code is free, and renaming must check that it
 * exists. Both checks read through the same transaction as the write that follows them. plantName
 * is shared with the autoclave commands, which use it to validate a plant code.
 */
import { Refusal } from '../../domain/refusal.js';
import { codeAndName } from '../arguments.js';
import type { Command } from '../cli.js';
import { change, withAdmin } from '../context.js';
import type { Queries } from '../../store/store.js';
import { table } from '../table.js';

/**
 * Undefined when no plant has the code, which lets one caller treat a match as a conflict and the
 * other treat its absence as a refusal.
 */
const plantOf = async (tx: Queries, coPlanta: number) =>
  (await tx.allPlants()).find((p) => p.co_planta === coPlanta);

/** The plant's name, or a refusal when there is no such plant. */
export async function plantName(tx: Queries, coPlanta: number): Promise<string> {
  const plant = await plantOf(tx, coPlanta);
  if (!plant) throw new Refusal(`No hay una planta ${coPlanta}.`);
  return plant.tx_planta;
}

const add: Command = {
  name: 'plants add',
  summary: 'da de alta una planta con su código (el co_planta de los coches)',
  positionals: ['CODIGO', 'NOMBRE'],
  options: {},
  async run(args, io) {
    const { code, text: txPlanta } = codeAndName(args.positionals, 'planta');
    await change({ action: 'planta_creada', subject: String(code) }, async (tx) => {
      // The refusal names the plant that holds the code, so that a mistyped code is easy to tell
      // from a plant entered twice.
      const taken = await plantOf(tx, code);
      if (taken) throw new Refusal(`Ya hay una planta ${code}: ${taken.tx_planta}.`);
      await tx.insertPlant(code, txPlanta);
      return { result: undefined, detail: txPlanta };
    });
    io.stdout.write(`Planta ${code} «${txPlanta}» creada.\n`);
  },
};

const rename: Command = {
  name: 'plants rename',
  summary: 'cambia el nombre de una planta',
  positionals: ['CODIGO', 'NOMBRE'],
  options: {},
  async run(args, io) {
    const { code, text: txPlanta } = codeAndName(args.positionals, 'planta');
    await change({ action: 'planta_renombrada', subject: String(code) }, async (tx) => {
      // Does two jobs: refuses an unknown code, and keeps the old name for the detail, which has
      // to be read before the rename overwrites it.
      const before = await plantName(tx, code);
      await tx.renamePlant(code, txPlanta);
      return { result: undefined, detail: `${before} → ${txPlanta}` };
    });
    io.stdout.write(`La planta ${code} se llama ahora «${txPlanta}».\n`);
  },
};

const list: Command = {
  name: 'plants list',
  summary: 'lista las plantas',
  positionals: [],
  options: {},
  async run(_args, io) {
    const plants = await withAdmin((admin) => admin.store.allPlants());
    // The table takes text cells, so the numeric code is converted.
    const rows = plants.map((p) => [String(p.co_planta), p.tx_planta]);
    io.stdout.write(table([['CODIGO', 'PLANTA'], ...rows]));
  },
};

export const plantCommands: Command[] = [add, rename, list];
