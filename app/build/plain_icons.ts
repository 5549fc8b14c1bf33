import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { PLAIN_ICON_NAMES } from '../src/widgets/plain_icon/names.ts';

const MODULE = 'virtual:plain-icon-paths';
const RESOLVED = `\0${MODULE}`;
const require = createRequire(import.meta.url);

/**
 * The paths an icon of the package draws, read from its own file. An icon with another shape
 * than a bare path is refused: the plain icon draws paths only.
 */
export function iconPaths(name: string): string[] {
  const file = require.resolve(
    `@mui/icons-material/${name.charAt(0).toUpperCase()}${name.slice(1)}`,
  );
  const elements = [...readFileSync(file, 'utf8').matchAll(/\("(\w+)", \{([^}]*)\}/g)];
  const paths = elements.map(([, tag, props]) =>
    tag === 'path' ? /^\s*d: "([^"]+)"\s*$/.exec(props ?? '')?.[1] : undefined,
  );
  if (paths.length === 0 || paths.includes(undefined)) {
    throw new Error(`The icon ${name} is not made of bare paths (${file}).`);
  }
  return paths as string[];
}

/**
 * `virtual:plain-icon-paths`: the paths of the plain icons, and only theirs, so that the first
 * screen draws them without loading the icon package or the toolkit.
 */
export function plainIcons(): Plugin {
  return {
    name: 'norvek-plain-icons',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const paths = Object.fromEntries(PLAIN_ICON_NAMES.map((name) => [name, iconPaths(name)]));
      return `export default ${JSON.stringify(paths)};`;
    },
  };
}
