/*
 * Copies the SQLite database to a file and restores such a copy into an empty one. Both commands
 * get the path of the live database from the settings and refuse when the settings point to
 * PostgreSQL. Both copy with SQLite's online backup, in opposite directions. Restoring overwrites
 * its target, so the checks of the copy and of the target's emptiness must all come before that
 * step.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { openDatabase } from '../../db/database.js';
import { migrations } from '../../db/migrations.js';
import { Refusal } from '../../domain/refusal.js';
import { readSettings } from '../../settings.js';
import type { Command } from '../cli.js';

/** A PostgreSQL database is copied with PostgreSQL's own tools. */
function sqliteFile(): string {
  const settings = readSettings();
  if (settings.databaseUrl !== null) {
    throw new Refusal(
      'La base de datos es PostgreSQL: copie con pg_dump y restaure con pg_restore.',
    );
  }
  return settings.dbPath;
}

/** Tables of the schema that hold rows, whatever the migrations add. */
function rowsIn(db: Database.Database): number {
  // SQLite's own bookkeeping tables are left out: they can hold rows in a database that has no
  // data yet.
  const tables = db
    .prepare<[], string>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    )
    .pluck()
    .all();
  return tables.reduce(
    (sum, table) =>
      sum + (db.prepare<[], number>(`SELECT count(*) FROM "${table}"`).pluck().get() ?? 0),
    0,
  );
}

const backup: Command = {
  name: 'backup',
  summary: 'copia la base de datos SQLite a un archivo, también con el servidor en marcha',
  details: 'La copia es coherente: la hace SQLite mientras el servidor sigue escribiendo.',
  positionals: ['ARCHIVO'],
  options: {},
  async run(args, io) {
    const source = sqliteFile();
    const target = args.positionals[0] ?? '';
    // Checked before the copy starts, since a backup into an existing database would replace what
    // it holds.
    if (fs.existsSync(target)) throw new Refusal(`Ya existe ${target}: elija otro nombre.`);
    if (!fs.existsSync(source)) throw new Refusal(`No existe la base de datos ${source}.`);
    const db = new Database(source, { readonly: true, fileMustExist: true });
    try {
      // SQLite's online backup: never a file copy, which could catch a write half done.
      await db.backup(target);
    } finally {
      db.close();
    }
    io.stdout.write(`Copia de ${source} guardada en ${target}.\n`);
  },
};

const restore: Command = {
  name: 'restore',
  summary: 'restaura una copia en una base de datos vacía (o que aún no existe)',
  details:
    'Para volver a una copia: detenga el servidor, elija un DB_PATH nuevo, restaure y arránquelo.',
  positionals: ['ARCHIVO'],
  options: {},
  async run(args, io) {
    const target = sqliteFile();
    const file = args.positionals[0] ?? '';
    if (!fs.existsSync(file)) throw new Refusal(`No se encuentra el archivo ${file}.`);
    let copy: Database.Database;
    try {
      copy = new Database(file, { readonly: true, fileMustExist: true });
      // SQLite does not read the file on opening; this first query does, so a file that is no
      // database fails here and gets the clear refusal.
      copy.pragma('schema_version');
    } catch {
      throw new Refusal(`${file} no es una base de datos SQLite.`);
    }
    try {
      const version = copy.pragma('user_version', { simple: true }) as number;
      const known = copy.prepare("SELECT 1 FROM sqlite_master WHERE name = 'plants'").get();
      if (!known || version === 0) throw new Refusal(`${file} no es una copia de NORVEK.`);
      // The version is compared with the number of known migrations: with 5 of them, a copy at 5
      // or lower is accepted and one at 6 is refused.
      if (version > migrations.length) {
        throw new Refusal(`${file} es de una versión más nueva del servidor.`);
      }
      // Opening creates the file when it does not exist yet, and a new one counts as empty.
      const current = openDatabase(target);
      const held = rowsIn(current);
      // Closed before the copy is written, so this connection does not stay open on a file whose
      // content is being replaced.
      current.close();
      if (held > 0) {
        throw new Refusal(`La base de datos ${target} no está vacía: restaure en una nueva.`);
      }
      // Replaces the whole target, schema and user_version included, which is why it may then need
      // migrating.
      await copy.backup(target);
    } finally {
      copy.close();
    }
    // Brings an older copy's schema up to date, as the server's start would.
    openDatabase(target).close();
    io.stdout.write(`Copia ${file} restaurada en ${target}.\n`);
  },
};

export const backupCommands: Command[] = [backup, restore];
