/*
 * Manages the application's users: who they are, which plants they see, their passwords and
 * whether they may enter. A command that needs a password checks the login first, then asks for
 * the password, and only then starts the change, so that nobody types one in vain and no change
 * stays open while someone types. What was checked outside is looked at again inside where another
 * administrator could have altered it. Resetting a password and disabling a user also drop the
 * user's sessions, in the same change.
 */
import { localDateTime } from '../../domain/dates.js';
import { Refusal } from '../../domain/refusal.js';
import { name, plantCodes } from '../arguments.js';
import type { Command, Io } from '../cli.js';
import { change, withAdmin } from '../context.js';
import { newPassword } from '../password.js';
import type { Queries } from '../../store/store.js';
import { table } from '../table.js';

/**
 * One definition for the two commands that set a password, so they read it the same way.
 */
const PASSWORD_STDIN = {
  type: 'boolean',
  help: 'lee la contraseña de la primera línea de la entrada estándar',
} as const;
const PLANTS = {
  type: 'string',
  value: 'N,N',
  help: 'códigos de las plantas que ve, separados por comas',
  required: true,
} as const;

/** Stored as the server keeps every password: a slow hash of the digest the app sends. */
async function passwordHash(io: Io, fromStdin: boolean): Promise<string> {
  // Messages go to standard error, which keeps the prompt out of whatever is collecting standard
  // output.
  const password = await newPassword(io.stdin, io.stderr, fromStdin);
  // Loaded only here: on loading it hashes once for the login's sake, which no other command needs.
  const [{ hashDigest }, { passwordDigest }] = await Promise.all([
    import('../../auth/passwords.js'),
    import('../../db/seed.js'),
  ]);
  // Two steps in the order the login needs: first the digest the app would send, then the slow
  // hash of that digest. Hashing the plain password directly would store a value that no login
  // matches.
  return hashDigest(passwordDigest(password));
}

/**
 * Works on the store as well as inside a change, so the same refusal serves the early check and
 * the final one.
 */
async function userOf(tx: Queries, login: string) {
  const user = await tx.user(login);
  if (user === undefined) throw new Refusal(`No hay un usuario «${login}».`);
  return user;
}

async function noUser(tx: Queries, login: string): Promise<void> {
  if ((await tx.user(login)) !== undefined) throw new Refusal(`Ya hay un usuario «${login}».`);
}

async function checkPlants(tx: Queries, codes: readonly number[]): Promise<void> {
  const known = new Set((await tx.allPlants()).map((plant) => plant.co_planta));
  // Unknown codes are reported together: with plants 1 and 2, asking for 1,8,9 is refused with `8,
  // 9`.
  const unknown = codes.filter((code) => !known.has(code));
  if (unknown.length > 0) throw new Refusal(`No hay una planta ${unknown.join(', ')}.`);
}

/**
 * Replaces the whole set of plants and returns the text for the detail. A user with 1 and 2 who is
 * given 2,3 ends with 2 and 3.
 */
async function grant(tx: Queries, userId: number, codes: readonly number[]) {
  // Comes first so that an unknown code is refused before the old plants are taken away.
  await checkPlants(tx, codes);
  await tx.revokePlants(userId);
  for (const code of codes) await tx.grantPlant(userId, code);
  return `plantas ${codes.join(', ')}`;
}

const add: Command = {
  name: 'users add',
  summary: 'da de alta un usuario de la aplicación',
  details: 'La contraseña se pide dos veces en la terminal, sin mostrarla (al menos 6 caracteres).',
  positionals: ['LOGIN'],
  options: {
    name: {
      type: 'string',
      value: 'TEXTO',
      help: 'nombre que muestra la aplicación',
      required: true,
    },
    plants: PLANTS,
    'password-stdin': PASSWORD_STDIN,
  },
  async run(args, io) {
    const login = name(args.positionals[0], 'El usuario');
    // name has accepted the text by now; a login must also be a single word, while a display name
    // may have spaces.
    if (/\s/.test(login)) throw new Refusal('El usuario no puede tener espacios.');
    const displayName = name(args.text('name'), '--name');
    const codes = plantCodes(args.text('plants'));
    await withAdmin(async (admin) => {
      // Refused before the password is asked for; checked again with the change.
      await noUser(admin.store, login);
      await checkPlants(admin.store, codes);
      // Outside the change on purpose: typing the password twice and hashing it are slow, and
      // neither should hold a transaction.
      const hash = await passwordHash(io, args.flag('password-stdin'));
      await admin.change({ action: 'usuario_creado', subject: login }, async (tx) => {
        // The login may have been taken while the password was being typed; grant repeats the
        // check of the plants for the same reason.
        await noUser(tx, login);
        // The grants need the new id, so the user is inserted before grant runs in the detail
        // below.
        const id = await tx.insertUser(login, displayName, hash);
        return { result: undefined, detail: `${displayName}; ${await grant(tx, id, codes)}` };
      });
    });
    io.stdout.write(`Usuario «${login}» creado.\n`);
  },
};

const list: Command = {
  name: 'users list',
  summary: 'lista los usuarios con sus plantas y si están habilitados',
  positionals: [],
  options: {},
  async run(_args, io) {
    const users = await withAdmin((admin) => admin.store.users());
    const rows = users.map((u) => [
      u.login,
      u.display_name,
      u.plants,
      u.disabled_at === null ? 'habilitado' : `deshabilitado el ${u.disabled_at}`,
    ]);
    io.stdout.write(table([['USUARIO', 'NOMBRE', 'PLANTAS', 'ESTADO'], ...rows]));
  },
};

const setPlants: Command = {
  name: 'users set-plants',
  summary: 'cambia las plantas que ve un usuario',
  positionals: ['LOGIN'],
  options: { plants: PLANTS },
  async run(args, io) {
    const login = name(args.positionals[0], 'El usuario');
    const codes = plantCodes(args.text('plants'));
    // The user is looked up before grant runs, so an unknown login is refused before any plant is
    // revoked.
    await change({ action: 'plantas_cambiadas', subject: login }, async (tx) => ({
      result: undefined,
      detail: await grant(tx, (await userOf(tx, login)).id, codes),
    }));
    io.stdout.write(`El usuario «${login}» ve ahora las plantas ${codes.join(', ')}.\n`);
  },
};

const resetPassword: Command = {
  name: 'users reset-password',
  summary: 'pone una contraseña nueva a un usuario y cierra sus sesiones',
  details: 'La contraseña se pide dos veces en la terminal, sin mostrarla (al menos 6 caracteres).',
  positionals: ['LOGIN'],
  options: { 'password-stdin': PASSWORD_STDIN },
  async run(args, io) {
    const login = name(args.positionals[0], 'El usuario');
    await withAdmin(async (admin) => {
      // Outside the change for two reasons: an unknown login is refused before the prompt, and the
      // lock's key needs the id.
      const { id } = await userOf(admin.store, login);
      const hash = await passwordHash(io, args.flag('password-stdin'));
      // The lock is named after the user's id, the same key that switchUser takes, so a reset and
      // a disabling of one user do not interleave.
      const change = { action: 'contraseña_restablecida', subject: login, locks: [`user:${id}`] };
      await admin.change(change, async (tx) => {
        await tx.setPasswordHash(id, hash);
        // Whoever entered with the old password must enter again with the new one.
        await tx.dropSessions(id);
        return { result: undefined, detail: 'sesiones cerradas' };
      });
    });
    io.stdout.write(`Contraseña de «${login}» cambiada; sus sesiones se cerraron.\n`);
  },
};

/** Disabling ends the user's sessions at once: the next request of each hand-held is refused. */
function switchUser(disable: boolean): Command {
  const verb = disable ? 'deshabilitado' : 'habilitado';
  return {
    name: disable ? 'users disable' : 'users enable',
    summary: disable
      ? 'impide que un usuario entre y cierra sus sesiones'
      : 'deja entrar de nuevo a un usuario deshabilitado',
    positionals: ['LOGIN'],
    options: {},
    async run(args, io) {
      const login = name(args.positionals[0], 'El usuario');
      await withAdmin(async (admin) => {
        // Needed early for the lock's key alone; the state is read again under the lock, because
        // it may have changed meanwhile.
        const { id } = await userOf(admin.store, login);
        const action = disable ? 'usuario_deshabilitado' : 'usuario_habilitado';
        await admin.change({ action, subject: login, locks: [`user:${id}`] }, async (tx) => {
          const user = await userOf(tx, login);
          // True when the user is already in the wanted state. Disabling a user with a date
          // compares true with true and is refused; enabling one whose disabled_at is null
          // compares false with false and is refused as well.
          if ((user.disabled_at !== null) === disable) {
            throw new Refusal(`El usuario «${login}» ya está ${verb}.`);
          }
          // The date doubles as the flag: null means enabled, and the date itself is what `users
          // list` shows.
          await tx.setDisabled(user.id, disable ? localDateTime(new Date()) : null);
          // Enabling drops nothing; the sessions went when the user was disabled, so the user has
          // to log in again.
          if (disable) await tx.dropSessions(user.id);
          return { result: undefined, detail: disable ? 'sesiones cerradas' : '' };
        });
      });
      io.stdout.write(`Usuario «${login}» ${verb}.\n`);
    },
  };
}

/**
 * switchUser runs twice, once per direction, to give `users disable` and `users enable`.
 */
export const userCommands: Command[] = [
  add,
  list,
  setPlants,
  resetPassword,
  switchUser(true),
  switchUser(false),
];
