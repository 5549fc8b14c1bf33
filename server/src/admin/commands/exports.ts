/*
 * Exports rows of a period as CSV or as JSON lines, to a file or to standard output. exportCommand
 * builds a full command from a short description: its name, its columns and a function that asks
 * the store for the rows. The built command checks the options, opens the database, streams the
 * rows through writeRows and reports the count it returns. The rows pass as an async iterable, so
 * this code does not gather them in memory.
 */
import fs from 'node:fs';
import type { Writable } from 'node:stream';
import { period, positive } from '../arguments.js';
import { UsageError, type Args, type Command, type Io, type Option } from '../cli.js';
import { withAdmin } from '../context.js';
import { writeRows, type Flat, type RowFormat } from '../export/rows.js';
import { counted } from '../progress.js';
import type { Period } from '../../store/admin_queries.js';
import type { Store } from '../../store/store.js';

/**
 * Shared by the exports; a description adds its own options on top of these.
 */
const OPTIONS: Record<string, Option> = {
  from: { type: 'string', value: 'AAAA-MM-DD', help: 'primer día', required: true },
  to: { type: 'string', value: 'AAAA-MM-DD', help: 'último día (incluido)', required: true },
  format: {
    type: 'string',
    value: 'csv|json',
    help: 'CSV (por defecto) o JSON, un objeto por línea',
  },
  separator: {
    type: 'string',
    value: "','|';'",
    help: "separador del CSV; ';' para Excel en español",
  },
  out: { type: 'string', value: 'ARCHIVO', help: 'archivo a escribir; sin él, la salida estándar' },
};

function rowFormat(args: Args): RowFormat {
  const format = args.text('format') ?? 'csv';
  const separator = args.text('separator') ?? ',';
  // A wrong value throws UsageError, not Refusal, so the answer carries the usage and status 2.
  // After this check the type is narrowed to the two formats.
  if (format !== 'csv' && format !== 'json') throw new UsageError('--format es csv o json.');
  if (separator !== ',' && separator !== ';') throw new UsageError("--separator es ',' o ';'.");
  return { format, separator };
}

/**
 * Row ties the description together: a column that is not a key of the rows the store yields does
 * not compile.
 */
interface Export<Row extends Flat<Row>> {
  name: string;
  summary: string;
  details: string;
  options: Record<string, Option>;
  columns: ReadonlyArray<keyof Row & string>;
  /**
   * Receives the parsed arguments as well, for the options that belong to one export alone, such
   * as `--plant`.
   */
  rows(store: Store, period: Period, args: Args): AsyncIterable<Row>;
}

/** Streams the rows to the file or to standard output, then says how many went where. */
function exportCommand<Row extends Flat<Row>>(spec: Export<Row>): Command {
  return {
    name: spec.name,
    summary: spec.summary,
    details: spec.details,
    positionals: [],
    options: { ...OPTIONS, ...spec.options },
    // The period and the format are checked before the database is opened, so a bad option fails
    // without touching either the data or the output file.
    async run(args: Args, io: Io) {
      const days = period(args.text('from'), args.text('to'));
      const format = rowFormat(args);
      const file = args.text('out');
      const count = await withAdmin(async (admin) => {
        // Asked for before the output is created: a `--plant` that positive rejects throws here,
        // and an existing file keeps its content.
        const rows = spec.rows(admin.store, days, args);
        // createWriteStream replaces a file that already exists. The last argument of writeRows
        // tells it whether the output is a file opened here or the process's standard output.
        const out: Writable = file === undefined ? io.stdout : fs.createWriteStream(file);
        return writeRows(rows, spec.columns, format, out, file !== undefined);
      });
      // With the rows on standard output, the summary goes beside them, not among them.
      const where = file === undefined ? io.stderr : io.stdout;
      // One row to a file reads `1 fila en datos.csv.`; to standard output, just `1 fila.`, on
      // standard error, so a redirected export holds rows alone.
      where.write(
        `${counted(count, 'fila', 'filas')}${file === undefined ? '' : ` en ${file}`}.\n`,
      );
    },
  };
}

const records = exportCommand({
  name: 'records export',
  summary: 'exporta el registro de las paradas de un período, con quién y cuándo',
  details: [
    'Una fila por coche de cada parada con fecha de producción en el período: planta, autoclave,',
    'fecha y número de parada; los datos del coche; quién lo registró y cuándo; y, si se quitó de',
    'la parada, quién lo quitó y cuándo (estado «retirado»).',
  ].join('\n'),
  options: { plant: { type: 'string', value: 'N', help: 'solo las paradas de esta planta' } },
  columns: [
    'co_planta',
    'tx_planta',
    'tx_autoclave',
    'fe_produccion',
    'nu_parada',
    'co_parada',
    'estado',
    'posicion',
    'co_inventario',
    'nu_nro_coche',
    'tx_lote',
    'co_trasabilidad',
    'tx_trasabilidad',
    'tx_marca',
    'tx_turno',
    'fe_hora_incio',
    'registrado_por',
    'registrado_nombre',
    'registrado_el',
    'retirado_por',
    'retirado_nombre',
    'retirado_el',
  ],
  // Without `--plant` the store gets null, which means the stops of all plants.
  rows: (store, days, args) => {
    const plant = args.text('plant');
    return store.records(days, plant === undefined ? null : positive(plant, '--plant'));
  },
});

const audit = exportCommand({
  name: 'audit export',
  summary: 'exporta el registro de cambios de administración y de contraseñas de un período',
  details:
    'Una fila por cambio, en el orden en que se hicieron; nadie puede editarlos ni borrarlos.',
  options: {},
  columns: ['id', 'fecha_hora', 'autor', 'accion', 'sobre', 'detalle'],
  // Takes no arguments of its own: the period is the only filter.
  rows: (store, days) => store.audit(days),
});

export const exportCommands: Command[] = [records, audit];
