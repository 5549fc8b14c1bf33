// `npm test`: installs what is missing, then every check and suite; any failure fails the run.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ensureDebianPackages, ensurePackages, root, run } from './lib.mjs';

ensurePackages();
ensureDebianPackages();

// Each suite's failures are named again in the summary: a log's end is what one reads first.
const reports = mkdtempSync(join(tmpdir(), 'norvek-test-'));
/**
 * npm hands what follows the bare -- on to the workspace's own test script. The default reporter
 * keeps the log readable while the JSON goes to a file named after the workspace, so the two
 * suites do not overwrite each other.
 */
const vitest = (workspace) => {
  const report = join(reports, `${workspace}.json`);
  return {
    args: [
      'test',
      '-w',
      workspace,
      '--',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    report,
  };
};
const appTests = vitest('app');
const serverTests = vitest('server');

/**
 * Order matters here: the app is built before the native projects are checked against it, and both
 * builds come before the E2E journeys. Only the two suites carry a fourth element, the report that
 * the summary reads.
 */
const steps = [
  ['Type check', 'npm', ['run', 'typecheck', '--workspaces', '--if-present']],
  ['Lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['App unit and component tests', 'npm', appTests.args, appTests.report],
  ['Server tests', 'npm', serverTests.args, serverTests.report],
  ['Build app', 'npm', ['run', 'build', '-w', 'app']],
  ['Native projects in step with the web build', 'npm', ['run', 'check:native', '-w', 'app']],
  ['Build server', 'npm', ['run', 'build', '-w', 'server']],
  ['E2E journeys (Chromium)', 'npm', ['test', '-w', 'e2e']],
];

const results = [];
// A failing step is recorded and the loop goes on, so one run shows the state of every step.
for (const [title, command, args, report] of steps) {
  console.log(`\n━━ ${title} ━━`);
  const started = Date.now();
  const status = run(command, args);
  results.push({ title, ok: status === 0, seconds: (Date.now() - started) / 1000, report });
}

console.log('\n━━ Summary ━━');
for (const { title, ok, seconds, report } of results) {
  console.log(`${ok ? '✓' : '✗'} ${title} (${seconds.toFixed(1)} s)`);
  if (!ok && report) failuresOf(report).forEach((line) => console.log(`    ${line}`));
}
process.exit(results.every((r) => r.ok) ? 0 : 1);

/** The failed tests of a vitest JSON report, each with the first line of its error. */
function failuresOf(report) {
  if (!existsSync(report)) return ['(no report written: the suite did not run to its end)'];
  const { testResults = [] } = JSON.parse(readFileSync(report, 'utf8'));
  const failures = testResults.flatMap((file) => {
    const where = relative(root, file.name);
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    // A test file can fail without a failed test, for example when an import throws while it
    // loads. Its own message is then the only explanation there is.
    if (failed.length === 0 && file.status === 'failed')
      return [`${where}: ${firstLine(file.message)}`];
    return failed.map(
      (test) => `${where} › ${test.fullName}: ${firstLine(test.failureMessages[0])}`,
    );
  });
  return failures.length > 0
    ? failures
    : ['(every test passed: the suite failed on an error outside them, printed above it)'];
}

/**
 * The default covers a failed test with an empty list of messages, where index 0 gives undefined.
 * Long lines are cut at 300 characters.
 */
function firstLine(text = '') {
  return text.split('\n', 1)[0].slice(0, 300);
}
