// Builds the reference pages with the app's own build tool, into a folder of its own.
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { repo } from '../reference_server';

const source = fileURLToPath(new URL('./reference', import.meta.url));
const fromApp = createRequire(join(repo, 'app', 'package.json'));
const fromReference = createRequire(join(source, 'main.tsx'));

/** The version of a package as a module under `from` would load it. */
function versionOf(from: NodeRequire, name: string): string {
  let dir = dirname(from.resolve(name));
  for (;;) {
    try {
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        name?: string;
        version: string;
      };
      if (manifest.name === name) return manifest.version;
    } catch {
      // not the package folder yet
    }
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`no package.json for ${name}`);
    dir = parent;
  }
}

/** Fails unless the page would load exactly the React and MUI the app loads. */
export function sameStack(): string {
  const names = ['react', 'react-dom', '@mui/material', '@emotion/react', '@emotion/styled'];
  return names
    .map((name) => {
      const app = versionOf(fromApp, name);
      const reference = versionOf(fromReference, name);
      if (app !== reference) {
        throw new Error(`${name}: the app loads ${app}, the reference page ${reference}`);
      }
      return `${name} ${app}`;
    })
    .join(', ');
}

/**
 * Builds the pages named (HTML files of the reference folder) as the app is built (same Vite,
 * plugin and target), each on its own so no page carries a chunk of another; returns the folder.
 */
export async function buildReferencePages(pages: readonly string[]): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'norvek-bench-reference-'));
  const load = async <T>(name: string): Promise<T> =>
    (await import(pathToFileURL(fromApp.resolve(name)).href)) as T;
  // Both live in the app's workspace; only the calls made here are typed.
  const vite = await load<{ build(config: object): Promise<unknown> }>('vite');
  const { default: react } = await load<{ default: () => object }>('@vitejs/plugin-react');
  for (const page of pages) {
    await vite.build({
      configFile: false,
      root: source,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: {
        target: 'es2020',
        outDir,
        emptyOutDir: false,
        rolldownOptions: { input: join(source, page) },
      },
    });
  }
  return outDir;
}
