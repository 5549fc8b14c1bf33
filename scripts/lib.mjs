// Shared by the root commands: find what is missing and install it before anything runs.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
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

/** Debian packages the e2e suite needs; installed when missing and we are root. */
export function ensureDebianPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  // The camera journeys film a QR code made into a clip for Chromium's fake camera.
  if (!onPath('ffmpeg')) missing.push('ffmpeg');
  if (missing.length === 0) return;
  if (!isRoot()) {
    console.error(
      `Missing ${missing.join(' and ')}: install ${missing.join(' ')} (e.g. sudo apt-get install ${missing.join(' ')}), ` +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['install', '-y', ...missing], { env }) !== 0) {
    must('apt-get', ['update'], { env });
    must('apt-get', ['install', '-y', ...missing], { env });
  }
  if (!findChromium()) {
    console.error('Chromium is still missing after apt-get; set CHROMIUM_PATH.');
    process.exit(1);
  }
}
