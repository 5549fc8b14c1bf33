/*
 * Checks the administration command from the outside, with one process for each command line,
 * judged by exit status and printed text. Tables of cases go through expectOutcomes, which runs
 * them in order against one database, so a case relies on what earlier ones wrote. The long table
 * runs on each engine in ENGINES; the backup tests cover copy and restore on SQLite and the
 * refusal on PostgreSQL. State passes between commands through the database and the files on disk,
 * since no process outlives its case.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENGINES, tempDbPath } from '../harness.js';
import { admin, database, type Outcome } from './bin.js';

/** One command line, what it is fed, and how it must end. */
type Case = [args: string[], input: string, code: 0 | 1 | 2, output: RegExp];

/**
 * The order is part of the test: the first autoclave gets code 1, which the later capacity, rename
 * and list cases use, and the list ends in 5 because capacity 1 5 ran before it. Status 2 goes
 * with a command line that is wrong in itself, such as a missing option or the plant code uno, and
 * status 1 with a well-formed one refused over the data, the password or a file. A case added in
 * the middle must leave the names and codes that later ones expect.
 */
const CASES: Case[] = [
  [['plants', 'add', '1', 'Planta Norte'], '', 0, /^Planta 1 «Planta Norte» creada\.\n$/],
  [['plants', 'add', '1', 'Otra'], '', 1, /^Ya hay una planta 1: Planta Norte\.\n$/],
  [['plants', 'add', 'uno', 'Otra'], '', 2, /El código de planta debe ser un número entero/],
  [['plants', 'rename', '1', 'Planta Norte (línea 2)'], '', 0, /se llama ahora/],
  [['plants', 'rename', '4', 'Nada'], '', 1, /^No hay una planta 4\.\n$/],
  [['plants', 'list'], '', 0, /^CODIGO +PLANTA\n1 +Planta Norte \(línea 2\)\n$/],
  [['autoclaves', 'add', '1', 'A1', '--capacity', '2'], '', 0, /creado con el código 1\./],
  [['autoclaves', 'add', '1', 'A1', '--capacity', '3'], '', 1, /Ya hay un autoclave «A1» en/],
  [['autoclaves', 'add', '9', 'A1', '--capacity', '3'], '', 1, /^No hay una planta 9\.\n$/],
  [['autoclaves', 'add', '1', 'A2'], '', 2, /^Falta la opción --capacity\.\nUso: norvek-admin/],
  [['autoclaves', 'capacity', '1', '0'], '', 2, /La capacidad debe ser un número entero mayor/],
  [['autoclaves', 'capacity', '1', '5'], '', 0, /lleva ahora 5 coches por parada/],
  [['autoclaves', 'rename', '1', 'Autoclave 1'], '', 0, /se llama ahora «Autoclave 1»/],
  [
    ['autoclaves', 'list', '--plant', '1'],
    '',
    0,
    /\n1 +1 Planta Norte \(línea 2\) +Autoclave 1 +5\n$/,
  ],
  [
    ['users', 'add', 'ana', '--name', 'Ana Peña', '--plants', '1', '--password-stdin'],
    'corta\n',
    1,
    /^La contraseña debe tener al menos 6 caracteres\.\n$/,
  ],
  [
    ['users', 'add', 'ana', '--name', 'Ana Peña', '--plants', '1', '--password-stdin'],
    'secreto1\n',
    0,
    /^Usuario «ana» creado\.\n$/,
  ],
  [
    ['users', 'add', 'ANA', '--name', 'Otra', '--plants', '1', '--password-stdin'],
    'secreto1\n',
    1,
    /^Ya hay un usuario «ANA»\.\n$/,
  ],
  // Without a terminal a password can only come from standard input, never from an argument.
  [['users', 'add', 'bea', '--name', 'Bea', '--plants', '1'], '', 2, /--password-stdin/],
  [
    ['users', 'add', 'bea', '--name', 'Bea', '--plants', '1', 'secreto1'],
    '',
    2,
    /Se esperaba: LOGIN/,
  ],
  [['users', 'set-plants', 'ana', '--plants', '1,7'], '', 1, /^No hay una planta 7\.\n$/],
  [['users', 'set-plants', 'ana', '--plants', '1,1'], '', 2, /--plants repite una planta/],
  [['users', 'set-plants', 'nadie', '--plants', '1'], '', 1, /^No hay un usuario «nadie»\.\n$/],
  [['users', 'disable', 'ana'], '', 0, /^Usuario «ana» deshabilitado\.\n$/],
  [['users', 'disable', 'ana'], '', 1, /^El usuario «ana» ya está deshabilitado\.\n$/],
  [['users', 'list'], '', 0, /\nana +Ana Peña +1 +deshabilitado el \d{4}-\d\d-\d\d /],
  [['users', 'enable', 'ana'], '', 0, /^Usuario «ana» habilitado\.\n$/],
  [
    ['users', 'reset-password', 'ana', '--password-stdin'],
    'otra-clave\n',
    0,
    /sesiones se cerraron/,
  ],
  [['records', 'export', '--from', '2025-03-05', '--to', '2025-03-01'], '', 2, /--from no puede/],
  [['records', 'export', '--from', '2025-02-30', '--to', '2025-03-01'], '', 2, /fecha aaaa-mm-dd/],
  [
    ['records', 'export', '--from', '2025-03-01', '--to', '2025-03-01', '--format', 'xml'],
    '',
    2,
    /csv o json/,
  ],
  [['audit', 'export', '--from', '2025-03-01'], '', 2, /^Falta la opción --to\./],
  [['carts', 'import', '/no/such/file.csv'], '', 1, /^No se encuentra el archivo/],
  [
    ['users', 'add', '--help'],
    '',
    0,
    /^Uso: norvek-admin users add LOGIN --name TEXTO --plants N,N/,
  ],
  [['users', '--help'], '', 0, /^Órdenes de users:\n\n {2}users add /],
  [['--help'], '', 0, /\n {2}records export +exporta el registro/],
  [['users'], '', 2, /^Falta la orden de users\./],
  [['users', 'frob'], '', 2, /^Orden desconocida: users frob\./],
  [['plants', 'list', '--verbose'], '', 2, /^Opción no válida: --verbose\./],
  [[], '', 2, /^norvek-admin: administración del servidor/],
];

/**
 * Awaits each process before starting the next; run together, the cases would race on the same
 * database and lose the state they build on.
 */
async function expectOutcomes(cases: readonly Case[], env: Record<string, string>) {
  for (const [args, input, code, output] of cases) {
    const run: Outcome = await admin(args, env, input);
    // Success prints to stdout and refusals to stderr, so only the stream that belongs to the
    // expected status is matched.
    const text = code === 0 ? run.stdout : run.stderr;
    // The arguments are compared with themselves so that a failing case shows its command line in
    // the diff, which a loop inside one test would otherwise hide.
    expect({ args, code: run.code, text }).toEqual({
      args,
      code,
      text: expect.stringMatching(output),
    });
  }
}

describe.each(ENGINES)('norvek-admin on %s', (engine) => {
  it('answers each command of a table in turn with its exit status and message', async () => {
    const { env } = await database(engine);
    await expectOutcomes(CASES, env);
  }, 90_000);
});

it('refuses, saying so, when the settings name no database it can use', async () => {
  const run = await admin(['plants', 'list'], { DATABASE_URL: 'mysql://127.0.0.1/norvek' });
  expect(run).toMatchObject({
    code: 1,
    stderr: 'No se pudo completar la orden: DATABASE_URL must be a postgres:// URL\n',
  });
});

describe('backups', () => {
  it('copies a SQLite database and restores the copy into an empty one only', async () => {
    const { env } = await database('sqlite');
    const copy = path.join(path.dirname(env.DB_PATH), 'copia.sqlite');
    // Same settings with another path: the restore target is a second, still empty database, while
    // env keeps naming the one that was copied.
    const fresh = { ...env, DB_PATH: tempDbPath() };
    const notADatabase = path.join(path.dirname(env.DB_PATH), 'texto.sqlite');
    fs.writeFileSync(notADatabase, 'no soy una base de datos');
    // The second backup to the same path must be refused because the first one created the file,
    // and the last case tries to restore over a database that already holds plant 3.
    await expectOutcomes(
      [
        [['plants', 'add', '3', 'Planta Este'], '', 0, /creada/],
        [['backup', copy], '', 0, /^Copia de .+ guardada en .+copia\.sqlite\.\n$/],
        [['backup', copy], '', 1, /^Ya existe .+copia\.sqlite: elija otro nombre\.\n$/],
        [['restore', copy], '', 1, /no está vacía: restaure en una nueva\./],
      ],
      env,
    );
    // The refused text file comes first, so the case after it also shows that a failed restore
    // leaves the target fit for a real one. Plant 3 can only have come from the copy, as nothing
    // was added to this database.
    await expectOutcomes(
      [
        [['restore', notADatabase], '', 1, /texto\.sqlite no es una base de datos SQLite\./],
        [['restore', copy], '', 0, /^Copia .+copia\.sqlite restaurada en /],
        [['plants', 'list'], '', 0, /\n3 +Planta Este\n$/],
      ],
      fresh,
    );
  }, 60_000);

  it('sends PostgreSQL to pg_dump and pg_restore', async () => {
    const { env } = await database('postgres');
    const file = path.join(path.dirname(env.DB_PATH), 'copia.dump');
    const message =
      /^La base de datos es PostgreSQL: copie con pg_dump y restaure con pg_restore\.\n$/;
    await expectOutcomes(
      [
        [['backup', file], '', 1, message],
        [['restore', file], '', 1, message],
      ],
      env,
    );
    // The refusal must come before any file is created, or an empty dump could pass for a backup.
    expect(fs.existsSync(file)).toBe(false);
  }, 60_000);
});
