/*
 * Loads carts from a CSV into the database, all of them or none. Faults are gathered in two
 * rounds: readCarts checks the file by itself, then planImport compares the carts with the stored
 * ones inside a transaction. A fault in either round refuses the import with the complete list of
 * that round. The plan then drives both the writing and the summary, so a dry run describes the
 * same work that a real run would do.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Refusal } from '../../domain/refusal.js';
import { applyImport, planImport, readCarts, type Plan } from '../carts/import.js';
import { faultText, type Fault } from '../carts/sheet.js';
import type { Command } from '../cli.js';
import { withAdmin } from '../context.js';
import { counted, Progress } from '../progress.js';

const summary = (plan: Plan) =>
  `${counted(plan.inserts.length, 'coche nuevo', 'coches nuevos')}, ` +
  `${counted(plan.updates.length, 'cambiado', 'cambiados')} y ` +
  `${counted(plan.same, 'igual', 'iguales')}`;

function refused(faults: readonly Fault[]): Refusal {
  const lines = new Set(faults.map((fault) => fault.line)).size;
  return new Refusal(
    `${faults.map(faultText).join('\n')}\n` +
      `No se importó nada: ${counted(faults.length, 'error', 'errores')} en ` +
      `${counted(lines, 'línea', 'líneas')}.`,
  );
}

const importCarts: Command = {
  name: 'carts import',
  summary: 'carga los coches del día desde un CSV de la línea de llenado',
  details: [
    'La primera línea nombra las columnas: co_inventario, co_planta, fe_produccion (aaaa-mm-dd),',
    'nu_nro_coche, co_trasabilidad, tx_trasabilidad, tx_lote, tx_marca (puede ir vacía), tx_turno',
    'y fe_hora_incio (aaaa-mm-dd hh:mm:ss), en cualquier orden. UTF-8, con o sin BOM, separado por',
    'comas o por punto y coma. Se revisan todas las líneas antes de escribir: si una está mal, no se',
    'importa nada. Un coche que ya está se actualiza, salvo si ya se registró en una parada.',
  ].join('\n'),
  positionals: ['ARCHIVO'],
  options: {
    'dry-run': { type: 'boolean', help: 'revisa el archivo y dice qué haría, sin escribir nada' },
  },
  async run(args, io) {
    const file = args.positionals[0] ?? '';
    // A directory passes existsSync, so it is ruled out separately.
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      throw new Refusal(`No se encuentra el archivo ${file}.`);
    }
    const dryRun = args.flag('dry-run');
    const reading = new Progress(io.stderr, 'Revisando');
    const { carts, faults } = await readCarts(file, reading);
    reading.end();
    // Refused before the database is opened: a bad file costs no transaction.
    if (faults.length > 0) throw refused(faults);
    const plan = await withAdmin((admin) =>
      admin.store.transaction(['carts'], async (tx) => {
        const plan = await planImport(tx, carts);
        // Comes before the dry-run exit, so a dry run also reports conflicts with the stored
        // carts.
        if (plan.faults.length > 0) throw refused(plan.faults);
        // A file whose carts are all equal to the stored ones ends here too, and leaves no audit
        // entry because nothing changed.
        if (dryRun || plan.inserts.length + plan.updates.length === 0) return plan;
        const writing = new Progress(io.stderr, 'Importando');
        await applyImport(tx, plan, writing);
        writing.end();
        // Written through the same transaction as the carts, so that the entry and the import
        // stand or fall together.
        await admin.audit(tx, 'coches_importados', path.basename(file), summary(plan));
        return plan;
      }),
    );
    const name = path.basename(file);
    io.stdout.write(
      dryRun
        ? `${name}: se importarían ${summary(plan)} (--dry-run: no se escribió nada).\n`
        : `${name}: ${summary(plan)}.\n`,
    );
  },
};

export const cartCommands: Command[] = [importCarts];
