/*
 * Holds the look's variables to the palette and keeps the stylesheets dependent on them. The first
 * test compares generated variables with their source constants; the others scan the text of the
 * stylesheets, the page and the code on disk for literal values and unknown variable names.
 * Because the scan rests on regular expressions, one test runs them on a sample to prove that they
 * still match.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookTokensCss, lookVariables } from '../../build/look_tokens';
import { SCREEN_HEIGHT_VAR, SCREEN_WIDTH_VAR } from '../platform/screen';
import { durations, elevations, fonts, palette, zIndex } from './palette';

const app = resolve(import.meta.dirname, '../..');
const src = resolve(import.meta.dirname, '..');

function filesUnder(folder: string, test: (name: string) => boolean): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((name) => `${folder}/${name}`);
}

/** The fixed stylesheets and the page, each with its comments taken out. */
function stylesheets(): { file: string; text: string }[] {
  // Comments go first, in both CSS and HTML form, so that a colour or duration mentioned in prose
  // is not reported.
  return [...filesUnder(src, (name) => name.endsWith('.css')), `${app}/index.html`].map((path) => ({
    file: relative(app, path),
    text: readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, ''),
  }));
}

/**
 * `matchAll` throws on a pattern without the `g` flag, so each one needs it. The lookarounds keep
 * out parts of longer names: `#add-row` is no colour, although `#add` alone would read as one.
 */
const LITERALS: { kind: string; pattern: RegExp }[] = [
  { kind: 'hex colour', pattern: /#[0-9a-f]{3,8}(?![\w-])/gi },
  { kind: 'font stack', pattern: /font-family\s*:(?!\s*(?:var\(|inherit\b))[^;}]+/g },
  { kind: 'font stack', pattern: /(?<![\w-])(?:sans-serif|serif|monospace|system-ui)(?![\w-])/g },
  // A zero delay is no value of the tokens.
  { kind: 'duration', pattern: /(?<![\w.#-])(?!0+(?:\.0+)?m?s\b)\d*\.?\d+m?s\b/g },
  { kind: 'z-index', pattern: /z-index\s*:\s*-?\d+/g },
];

/** Each literal in `css` of a kind the look's variables hold. */
function literalsIn(css: string): string[] {
  // Results come grouped by pattern, not by place in the text, and the sample test's expected
  // order relies on this.
  return LITERALS.flatMap(({ kind, pattern }) =>
    [...css.matchAll(pattern)].map((match) => `${kind}: ${match[0].trim()}`),
  );
}

describe('the look variables', () => {
  it('are written from the palette and the style constants', () => {
    const variables = lookVariables();
    expect(variables.get('--color-navy')).toBe(palette.navy);
    expect(variables.get('--color-dark-navy')).toBe(palette.darkNavy);
    expect(variables.get('--color-selection')).toBe('#07145D80');
    expect(variables.get('--font-family')).toBe(fonts.family);
    expect(variables.get('--duration-ripple')).toBe(`${durations.ripple}ms`);
    expect(variables.get('--duration-leaving-screen')).toBe('195ms');
    expect(variables.get('--radius-surface')).toBe('4px');
    expect(variables.get('--elevation-card')).toBe(elevations.card);
    expect(variables.get('--z-notice')).toBe(String(zIndex.notice));
    expect(lookTokensCss()).toContain(`--color-navy:${palette.navy};`);
    // One `:root` block and nothing around it: a second rule, a nested brace or a trailing newline
    // would fail here.
    expect(lookTokensCss()).toMatch(/^:root\{[^{}]+\}$/);
  });

  it('are the only place a stylesheet takes a colour, font, duration or z-index from', () => {
    const found = stylesheets().flatMap(({ file, text }) =>
      literalsIn(text).map((literal) => `${file}: ${literal}`),
    );
    // Comparing with an empty list, not a count, makes a failure print each file with its literal.
    expect(found).toEqual([]);
  });

  it('catch each kind of literal they hold', () => {
    const css =
      'a { color: #fff; background: #07145d80; font-family: Arial, sans-serif; ' +
      'transition: opacity 150ms, transform .2s 0s; z-index: 3 }';
    // The font declaration appears twice, once whole and once for its generic family, because two
    // patterns cover fonts. The `0s` delay is absent, as zero durations are skipped.
    expect(literalsIn(css)).toEqual([
      'hex colour: #fff',
      'hex colour: #07145d80',
      'font stack: font-family: Arial, sans-serif',
      'font stack: sans-serif',
      'duration: 150ms',
      'duration: .2s',
      'z-index: z-index: 3',
    ]);
    expect(
      literalsIn('#root { color: var(--color-navy); font: inherit; z-index: var(--z-notice) }'),
    ).toEqual([]);
  });

  it('are the only variables the stylesheets and the code read, besides the screen size', () => {
    // The screen size variables are not among the look's variables, so they are added by name.
    const known = new Set([...lookVariables().keys(), SCREEN_WIDTH_VAR, SCREEN_HEIGHT_VAR]);
    const code = filesUnder(src, (name) => /\.tsx?$/.test(name) && !name.includes('.test.')).map(
      (path) => ({ file: relative(app, path), text: readFileSync(path, 'utf8') }),
    );
    // Only a name written directly after `var(` counts. Code files keep their comments here, so a
    // variable named that way in a comment must exist too.
    const unknown = [...stylesheets(), ...code].flatMap(({ file, text }) =>
      (text.match(/(?<=var\()--[\w-]+/g) ?? [])
        .filter((name) => !known.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
