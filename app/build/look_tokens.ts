import type { Plugin } from 'vite';
import { durations, elevations, fonts, palette, radii, zIndex } from '../src/utilities/palette.ts';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const group = (
  prefix: string,
  values: Readonly<Record<string, string | number>>,
  unit = '',
): [string, string][] =>
  Object.entries(values).map(([name, value]) => [`--${prefix}-${kebab(name)}`, `${value}${unit}`]);

/** Every look value as a CSS custom property, name and value. */
export function lookVariables(): ReadonlyMap<string, string> {
  return new Map([
    ...group('color', palette),
    ...group('font', fonts),
    ...group('duration', durations, 'ms'),
    ...group('radius', radii, 'px'),
    ...group('elevation', elevations),
    ...group('z', zIndex),
  ]);
}

/** The generated stylesheet: the variables on the root. */
export function lookTokensCss(): string {
  const declarations = [...lookVariables()].map(([name, value]) => `${name}:${value}`);
  return `:root{${declarations.join(';')}}`;
}

/**
 * Writes the variables into the page's head, ahead of every other style, in development and in
 * the build: the splash and the page baseline use them before any stylesheet has loaded, and
 * the first screen waits for no request of its own.
 */
export function lookTokens(): Plugin {
  return {
    name: 'norvek-look-tokens',
    transformIndexHtml: () => [
      // A meta tag cannot read a CSS variable.
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: palette.navy },
        injectTo: 'head-prepend',
      },
      {
        tag: 'style',
        attrs: { id: 'look-tokens' },
        children: lookTokensCss(),
        injectTo: 'head-prepend',
      },
    ],
  };
}
