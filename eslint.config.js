/*
 * Sets the lint rules for the repository: the recommended sets first, then narrower entries for
 * the app, its layers and the e2e tests. Two functions build the import rules. One bans import
 * patterns by layer, the other draws a zone around each screen folder found on disk. Entries are
 * applied in order, and when several set the same rule for a file, the last one's options replace
 * the earlier ones instead of adding to them.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but `ignores`, which takes those paths out of linting altogether;
 * next to `files`, the same key would narrow just its own entry.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  ...appBoundaries(),
  screenBoundaries(),
  {
    // Playwright fixtures must destructure their (possibly empty) dependencies.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);

/**
 * The app's layers: shared code never reaches into a screen, and only the platform layer talks to
 * native plugins, so screens and tests can run on a fake.
 */
function appBoundaries() {
  // Patterns are matched against the import as written, so these name packages, while the groups
  // below also catch relative paths such as '../widgets/x'.
  const plugins = {
    group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*'],
    message: 'Native plugins are reached through app/src/platform/ only.',
  };
  const screens = {
    group: ['**/components', '**/components/**'],
    message: 'Shared code never imports a screen: move what both need into widgets/ or utilities/.',
  };
  const widgets = {
    group: ['**/widgets', '**/widgets/**'],
    message: 'utilities/ sits below widgets/: take what it needs as a parameter or install it.',
  };
  // Everything `platform/` must not import besides the screens. It is not combined with `plugins`,
  // because this is the layer that may use them.
  const above = {
    group: [
      '**/utilities',
      '**/utilities/**',
      '**/widgets',
      '**/widgets/**',
      '**/state',
      '**/state/**',
    ],
    message:
      'platform/ is the lowest layer: the look reaches it as CSS variables (var(--color-…)), the theme through installViewFrame.',
  };
  // Folders that get an entry of their own below. Other code under app/src, the screens included,
  // keeps the general ban on plugins.
  const shared = ['widgets', 'utilities', 'state', 'platform'];
  // Order matters, since a later entry replaces the whole pattern list. A file in utilities/
  // matches the first entry and its folder's, so `plugins` has to be repeated there. palette.ts
  // matches a third one, whose '*' must come last to win.
  return [
    {
      files: ['app/src/**/*.{ts,tsx}'],
      ignores: ['app/src/platform/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [plugins] }] },
    },
    ...shared.map((folder) => ({
      files: [`app/src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns:
              folder === 'platform'
                ? [screens, above]
                : folder === 'utilities'
                  ? [plugins, screens, widgets]
                  : [plugins, screens],
          },
        ],
      },
    })),
    {
      // The build reads the palette outside a browser.
      files: ['app/src/utilities/palette.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ group: ['*'], message: 'The palette imports nothing.' }] },
        ],
      },
    },
  ];
}

/**
 * A screen never imports another screen's folder: what two screens share lives below them. The
 * back and home buttons are the one exception, the navigation buttons every sub-screen puts in
 * its top bar, kept where the screens are.
 */
function screenBoundaries() {
  const components = 'app/src/components';
  const navigation = ['back_btn', 'btn_home'];
  // Read when the configuration loads, so a new screen folder gets its zone without an edit here.
  // The path is resolved from this file, not from the working directory.
  const folders = readdirSync(new URL(components, import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  // For a folder `x`, imports from components/ are refused except './x', './back_btn' and
  // './btn_home', given relative to `from`. The Set drops the repeat when the folder is itself a
  // navigation button. A file lying directly in components/ belongs to no zone, yet a screen
  // folder may not import it.
  return {
    files: [`${components}/**/*.{ts,tsx}`],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: folders.map((folder) => ({
            target: `${components}/${folder}`,
            from: components,
            except: [...new Set([folder, ...navigation])].map((allowed) => `./${allowed}`),
            message:
              'A screen never imports another screen: move what both need into widgets/ or utilities/.',
          })),
        },
      ],
    },
  };
}
