import { Refusal } from '../domain/refusal.js';
import { UsageError } from './cli.js';

/** As the app's password change asks. */
const MIN_PASSWORD_LENGTH = 6;

const ENTER = new Set(['\r', '\n']);
const ERASE = new Set(['\x7f', '\b']);
const CANCEL = new Set(['\x03', '\x04']);

/** A terminal's input: raw mode keeps the keys from being echoed. */
export type TerminalInput = NodeJS.ReadableStream & {
  isTTY?: boolean;
  setRawMode?: (raw: boolean) => unknown;
};

/** One line typed on the terminal, shown as nothing at all. */
function hiddenLine(input: TerminalInput, output: NodeJS.WritableStream, prompt: string) {
  output.write(prompt);
  input.setRawMode?.(true);
  input.resume();
  return new Promise<string>((resolve, reject) => {
    let typed = '';
    const finish = (done: () => void) => {
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
      output.write('\n');
      done();
    };
    const onData = (chunk: Buffer | string) => {
      for (const key of chunk.toString()) {
        if (ENTER.has(key)) return finish(() => resolve(typed));
        if (CANCEL.has(key)) return finish(() => reject(new Refusal('Cancelado.')));
        typed = ERASE.has(key) ? [...typed].slice(0, -1).join('') : typed + key;
      }
    };
    input.on('data', onData);
  });
}

/** The first line of standard input, without its line end. */
async function firstLine(input: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  for await (const chunk of input) {
    text += chunk.toString();
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/, 1)[0] ?? '';
}

function checked(password: string): string {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new Refusal(`La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`);
  }
  return password;
}

/**
 * A new password, never from the command line (shell history, process list): typed twice on
 * the terminal without echo, or the first line of standard input with `--password-stdin`.
 */
export async function newPassword(
  input: TerminalInput,
  output: NodeJS.WritableStream,
  fromStdin: boolean,
): Promise<string> {
  if (fromStdin) return checked(await firstLine(input));
  if (!input.isTTY || !input.setRawMode) {
    throw new UsageError(
      'La contraseña se escribe en la terminal; sin terminal, désela por la entrada estándar con --password-stdin.',
    );
  }
  const first = checked(await hiddenLine(input, output, 'Contraseña nueva: '));
  const again = await hiddenLine(input, output, 'Repita la contraseña: ');
  if (again !== first) throw new Refusal('Las contraseñas no coinciden.');
  return first;
}
