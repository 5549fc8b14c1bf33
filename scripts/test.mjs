// `npm test`: installs what is missing, then every check and suite; any failure fails the run.
import { ensureDebianPackages, ensurePackages, run } from './lib.mjs';

ensurePackages();
ensureDebianPackages();

const steps = [
  ['Type check', 'npm', ['run', 'typecheck', '--workspaces', '--if-present']],
  ['Lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['App unit and component tests', 'npm', ['test', '-w', 'app']],
  ['Server tests', 'npm', ['test', '-w', 'server']],
  ['Build app', 'npm', ['run', 'build', '-w', 'app']],
  ['Native projects in step with the web build', 'npm', ['run', 'check:native', '-w', 'app']],
  ['Build server', 'npm', ['run', 'build', '-w', 'server']],
  ['E2E journeys (Chromium)', 'npm', ['test', '-w', 'e2e']],
];

const results = [];
for (const [title, command, args] of steps) {
  console.log(`\n━━ ${title} ━━`);
  const started = Date.now();
  const status = run(command, args);
  results.push({ title, ok: status === 0, seconds: (Date.now() - started) / 1000 });
}

console.log('\n━━ Summary ━━');
for (const { title, ok, seconds } of results) {
  console.log(`${ok ? '✓' : '✗'} ${title} (${seconds.toFixed(1)} s)`);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
