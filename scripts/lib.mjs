// Shared by the root commands: find what is missing and install it before anything runs.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function must(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** The browser of the e2e suite: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensurePackages() {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    console.log('Installing npm packages (npm ci)…');
    must('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** PostgreSQL's server binaries as Debian lays them out; `psql` alone may be the client only. */
function hasPostgresServer() {
  const versions = '/usr/lib/postgresql';
  return (
    existsSync(versions) &&
    readdirSync(versions).some((version) => existsSync(join(versions, version, 'bin', 'initdb')))
  );
}

const debianPackages = [
  { name: 'chromium', present: () => findChromium() !== null },
  // The camera journeys film a QR code made into a clip for Chromium's fake camera.
  { name: 'ffmpeg', present: () => onPath('ffmpeg') !== null },
  // The server tests start a PostgreSQL of their own; the machine's cluster service is not used.
  { name: 'postgresql', present: hasPostgresServer },
];

const missingPackages = () => debianPackages.filter((pkg) => !pkg.present()).map((pkg) => pkg.name);

/** Debian packages the e2e suite and the server tests need; installed when missing and we are root. */
export function ensureDebianPackages() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const chromiumHint = missing.includes('chromium')
    ? ', or set CHROMIUM_PATH to a Chromium binary'
    : '';
  if (!isRoot()) {
    console.error(
      `Missing ${missing.join(', ')}: install ${missing.join(' ')} ` +
        `(e.g. sudo apt-get install ${missing.join(' ')})${chromiumHint}.`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['install', '-y', ...missing], { env }) !== 0) {
    must('apt-get', ['update'], { env });
    must('apt-get', ['install', '-y', ...missing], { env });
  }
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`${still.join(', ')} still missing after apt-get${chromiumHint}.`);
    process.exit(1);
  }
}
