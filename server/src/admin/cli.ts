/*
 * Turns a command line into one run of a command and an exit status, with the help and error texts
 * around it. runCli answers an empty line and the general help itself; otherwise find matches the
 * leading words against the command list, parse checks the words after the name against what that
 * command declares, and the command's run does the work. Errors are the way back: a UsageError
 * from parse or from run gives 2, a Refusal or any other error gives 1. Nothing here ends the
 * process; the caller receives the number.
 */
import { parseArgs } from 'node:util';
import { Refusal } from '../domain/refusal.js';

const PROGRAM = 'norvek-admin';

/** Exit statuses: done, refused (with why), or not a valid command line. */
const DONE = 0;
const REFUSED = 1;
const USAGE = 2;

/** The command line is wrong: the answer is the usage, not a refusal. */
export class UsageError extends Error {
  override name = 'UsageError';
}

export interface Option {
  type: 'string' | 'boolean';
  /** What the value is, as the help shows it: `--plant N`. */
  value?: string;
  help: string;
  /**
   * Enforced in parse after Node's own checks. The usage line puts an option without it in
   * brackets: `[--plant N]`.
   */
  required?: boolean;
}

export interface Args {
  positionals: string[];
  /** Only the options the command declares, strings or flags. */
  text(name: string): string | undefined;
  flag(name: string): boolean;
}

export interface Io {
  stdin: NodeJS.ReadStream;
  stdout: NodeJS.WriteStream;
  stderr: NodeJS.WriteStream;
}

export interface Command {
  /** One or two words: `backup`, `users add`. */
  name: string;
  summary: string;
  /** More lines for its own help. */
  details?: string;
  positionals: readonly string[];
  /**
   * Keys are the long names without their dashes. `--help` needs no entry, because runCli looks
   * for it before parsing.
   */
  options: Readonly<Record<string, Option>>;
  run(args: Args, io: Io): Promise<void>;
}

const optionUsage = (name: string, option: Option): string => {
  const text = option.value ? `--${name} ${option.value}` : `--${name}`;
  return option.required ? text : `[${text}]`;
};

function usageLine(command: Command): string {
  const options = Object.entries(command.options).map(([name, o]) => optionUsage(name, o));
  return [PROGRAM, command.name, ...command.positionals, ...options].join(' ');
}

function commandHelp(command: Command): string {
  const options = Object.entries(command.options).map(([name, option]) => {
    const left = option.value ? `--${name} ${option.value}` : `--${name}`;
    // `--plant N` is 9 characters, so it gets 15 spaces. A left part longer than 24 is not cut; it
    // pushes its help to the right.
    return `  ${left.padEnd(24)} ${option.help}`;
  });
  return [
    `Uso: ${usageLine(command)}`,
    '',
    command.summary,
    ...(command.details ? ['', command.details] : []),
    '',
    'Opciones:',
    ...options,
    `  ${'--help'.padEnd(24)} muestra esta ayuda`,
    '',
  ].join('\n');
}

function listHelp(commands: readonly Command[], heading: string): string {
  const width = Math.max(...commands.map((c) => c.name.length));
  return [
    heading,
    '',
    ...commands.map((c) => `  ${c.name.padEnd(width)}  ${c.summary}`),
    '',
    `Cada orden explica sus opciones con --help: ${PROGRAM} ORDEN --help.`,
    'Sale con 0 cuando termina, 1 cuando se niega (y dice por qué) y 2 si la orden está mal escrita.',
    'Usa la misma base de datos que el servidor (DB_PATH o DATABASE_URL).',
    '',
  ].join('\n');
}

/** The command the words name, and the words after its name. */
type Found = { command: Command; rest: string[] } | { group: Command[] };

function find(commands: readonly Command[], argv: readonly string[]): Found {
  const [first = '', second = ''] = argv;
  // The two-word name is tried first: `users add ana` gives `users add` and the rest `ana`.
  // `backup copia.db` matches no pair, falls through to the one-word name and keeps `copia.db` as
  // the rest.
  const two = commands.find((c) => c.name === `${first} ${second}`);
  if (two) return { command: two, rest: argv.slice(2) };
  const one = commands.find((c) => c.name === first);
  if (one) return { command: one, rest: argv.slice(1) };
  // The space makes the first word match whole: `users` gathers `users add` and `users list`, but
  // `user` gathers nothing. An empty group tells runCli that the first word is unknown.
  const group = commands.filter((c) => c.name.startsWith(`${first} `));
  return { group };
}

function parse(command: Command, rest: readonly string[]): Args {
  const options = Object.fromEntries(
    Object.entries(command.options).map(([name, o]) => [name, { type: o.type }]),
  );
  let parsed;
  try {
    // Strict mode throws on an undeclared option, on a string option without a value and on a flag
    // that is given one.
    parsed = parseArgs({ args: [...rest], options, allowPositionals: true, strict: true });
  } catch (error) {
    // Pulls the quoted option, dashes included, out of Node's message so that the answer stays in
    // Spanish. When the message quotes none, the words after the command name are shown instead.
    const unknown = /'(-{1,2}[^']+)'/.exec(error instanceof Error ? error.message : '');
    throw new UsageError(`Opción no válida: ${unknown?.[1] ?? rest.join(' ')}.`);
  }
  const { positionals, values } = parsed;
  // The count must match exactly, so a command's run can read its declared positionals by index.
  if (positionals.length !== command.positionals.length) {
    throw new UsageError(
      command.positionals.length === 0
        ? 'Esta orden no lleva argumentos.'
        : `Se esperaba: ${command.positionals.join(' ')}.`,
    );
  }
  for (const [name, option] of Object.entries(command.options)) {
    if (option.required && values[name] === undefined) {
      throw new UsageError(`Falta la opción --${name}.`);
    }
  }
  return {
    positionals,
    // Undefined both for an option that was not given and for a flag, which leaves defaults to the
    // caller.
    text: (name) => {
      const value = values[name];
      return typeof value === 'string' ? value : undefined;
    },
    flag: (name) => values[name] === true,
  };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs the command the arguments name and gives the exit status. */
export async function runCli(
  commands: readonly Command[],
  argv: readonly string[],
  io: Io,
): Promise<number> {
  const say = (stream: NodeJS.WriteStream, text: string) => stream.write(text);
  const heading = `${PROGRAM}: administración del servidor NORVEK AUTOCLAVE.`;
  if (argv.length === 0) {
    say(io.stderr, listHelp(commands, heading));
    return USAGE;
  }
  if (argv[0] === '--help' || argv[0] === '-h' || argv[0] === 'help') {
    say(io.stdout, listHelp(commands, heading));
    return DONE;
  }
  const found = find(commands, argv);
  if (!('command' in found)) {
    const { group } = found;
    // Help that was asked for goes to standard output with status 0; the same list after a mistake
    // goes to standard error with 2.
    if (group.length > 0 && argv.includes('--help')) {
      say(io.stdout, listHelp(group, `Órdenes de ${argv[0]}:`));
      return DONE;
    }
    // Inside a known group the second word is the wrong one, so both are named: `users foo`.
    // Otherwise the first word alone is unknown.
    const named = group.length > 0 ? argv.slice(0, 2) : argv.slice(0, 1);
    const message =
      group.length > 0 && argv.length === 1
        ? `Falta la orden de ${argv[0]}.`
        : `Orden desconocida: ${named.join(' ')}.`;
    say(io.stderr, `${message}\n\n${listHelp(group.length > 0 ? group : commands, heading)}`);
    return USAGE;
  }
  const { command, rest } = found;
  // Must come before parse, which would reject `--help` as undeclared and would demand the
  // required options first.
  if (rest.includes('--help') || rest.includes('-h')) {
    say(io.stdout, commandHelp(command));
    return DONE;
  }
  try {
    // Parsing happens inside the try so that its UsageError gets the same short usage as one
    // thrown by the command.
    await command.run(parse(command, rest), io);
    return DONE;
  } catch (error) {
    if (error instanceof UsageError) {
      const help = `Uso: ${usageLine(command)}\nMás en: ${PROGRAM} ${command.name} --help`;
      say(io.stderr, `${error.message}\n${help}\n`);
      return USAGE;
    }
    // Anything else is the database's or the settings' own words: say first what failed.
    const prefix = error instanceof Refusal ? '' : 'No se pudo completar la orden: ';
    say(io.stderr, `${prefix}${reason(error)}\n`);
    return REFUSED;
  }
}
