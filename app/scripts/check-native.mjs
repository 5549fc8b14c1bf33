// CI: the committed native projects and images are what the tools make from this tree.
// Runs the image generator and `cap sync` (neither needs an SDK), then asks git whether any
// committed file changed, and checks that each native project carries the web build as built.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const dist = join(app, 'dist');
const copies = {
  android: join(app, 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(app, 'ios', 'App', 'App', 'public'),
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: app, encoding: 'utf8', stdio: 'pipe' });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

const problems = [];
if (!existsSync(join(dist, 'index.html'))) throw new Error('build the app first (npm run build)');
run(process.execPath, [join('scripts', 'make-assets.mjs')]);
run('npx', ['cap', 'sync']);

const changed = run('git', [
  'status',
  '--porcelain',
  '--',
  'android',
  'ios',
  'public',
  'assets-src',
]);
if (changed.trim() !== '') {
  problems.push(`files differ from what the tools make (commit them):\n${changed}`);
}
const built = files(dist);
for (const [platform, copy] of Object.entries(copies)) {
  if (!existsSync(copy)) {
    problems.push(`${platform}: no web build copied`);
    continue;
  }
  const copied = files(copy).filter(
    (name) => name !== 'cordova.js' && name !== 'cordova_plugins.js',
  );
  if (copied.join('\n') !== built.join('\n')) {
    problems.push(`${platform}: the copied files are not the web build's`);
    continue;
  }
  const stale = built.filter(
    (name) => !readFileSync(join(dist, name)).equals(readFileSync(join(copy, name))),
  );
  if (stale.length > 0) problems.push(`${platform}: stale copies of ${stale.join(', ')}`);
}

if (problems.length > 0) {
  console.error(`✗ native projects out of step:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('✓ native projects in step with the web build');
