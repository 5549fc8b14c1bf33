import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

/** Where the run builds the server, apart from dist/, which a running server may be loading. */
export const TEST_BUILD = path.resolve(import.meta.dirname, 'dist');

/** The administration tests run the built command, as a plant runs it: built once for the run. */
export default function setup(): void {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const server = path.resolve(import.meta.dirname, '../..');
  const args = [tsc, '-p', 'tsconfig.build.json', '--outDir', TEST_BUILD];
  execFileSync(process.execPath, args, { cwd: server });
}
