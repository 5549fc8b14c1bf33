import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The administration tests run the built command, as a plant runs it: built once for the run. */
export default function setup(): void {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const server = path.resolve(import.meta.dirname, '../..');
  execFileSync(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { cwd: server });
}
