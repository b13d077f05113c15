import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import path from 'node:path';

// What only src/platform/ may touch: it is the layer a native shell replaces.
const PLATFORM_GLOBALS = ['window', 'document', 'history', 'location', 'localStorage', 'navigator', 'fetch'];
/**
 * Builds the entry shape `no-restricted-globals` expects. The same names are also barred as
 * properties of `globalThis`, so `globalThis.fetch` is caught as well as a bare `fetch`.
 */
const platformOnly = (name) => ({ name, message: `Only src/platform/ touches ${name}; use or add a function there.` });

/**
 * Resolved from this config's own folder, so the path checks do not depend on where ESLint is
 * started.
 */
const SRC = path.resolve(import.meta.dirname, 'src');
const PAGES = path.join(SRC, 'pages');

/** The page folder a file belongs to ("medRecord", "seach/seachAdd"), page-only parts included; null outside src/pages. */
function pageFolder(file) {
  // A path outside src/pages comes out starting with `..`, or absolute when it lies on another
  // Windows drive; both mean the file is no page.
  const rel = path.relative(PAGES, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const dirs = path.dirname(rel).split(path.sep);
  const parts = dirs.indexOf('parts');
  // Cutting at `parts` gives a page's inner files the same owner as the page:
  // `seach/seachAdd/parts/Row.vue` yields `seach/seachAdd`. A file directly in src/pages yields
  // `.`.
  return (parts >= 0 ? dirs.slice(0, parts) : dirs).join('/');
}

/** A page never imports another page: an import that lands in another page's folder is an error. */
const pageBoundary = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { other: 'A page never imports another page ({{target}}); move what both use to components/ or util/.' },
  },
  create(context) {
    const own = pageFolder(context.filename);
    // Without an owning page there is nothing to compare, so the rule listens to no nodes in that
    // file.
    if (own === null) return {};
    const check = (node) => {
      // `export const a = 1` has no source, and `import(name)` has one that is not a string; the
      // check passes over both.
      const source = node.source && node.source.value;
      if (typeof source !== 'string') return;
      let target;
      // `@/` stands for src/, so `@/pages/medRecord/list` becomes `pages/medRecord/list` under
      // SRC. Relative paths start from the importing file, and package names match neither form.
      if (source.startsWith('@/')) target = path.join(SRC, source.slice(2));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(context.filename), source);
      else return;
      const folder = pageFolder(target);
      // Folders are compared as whole strings, so `seach` and `seach/seachAdd` count as two pages.
      // A target of `.` belongs to no single page and is let through.
      if (folder !== null && folder !== own && folder !== '.') context.report({ node, messageId: 'other', data: { target: source } });
    };
    // The one check serves static imports, lazy `import()` and both kinds of re-export, since each
    // can pull in another page.
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

/**
 * The trailing separator keeps a sibling folder such as `src-old` from matching the prefix.
 */
const APP_SRC_PREFIX = SRC + path.sep;

/** The stand-in takes only types from the app's src/: a value import from there is an error. */
const typesOnlyFromApp = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { value: 'The stand-in takes only types from the app ({{target}}): write `import type`, and keep values of its own.' },
  },
  create(context) {
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      if (!path.resolve(path.dirname(context.filename), source).startsWith(APP_SRC_PREFIX)) return;
      // Covers `import type { A }` and `export type { A } from`, where the whole statement is
      // marked; single marked names are handled below.
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      const specifiers = node.specifiers ?? [];
      // `every` is true for an empty list, so the length test is needed: `import './x'`,
      // `import()` and `export *` name nothing and count as value imports.
      const typeOnly = specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
      if (!typeOnly) context.report({ node, messageId: 'value', data: { target: source } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

/** Only the service call reaches the request layer's senders; the rest of `@/util/fetch` (its cache, its set-up) stays open. */
const SENDERS = {
  name: '@/util/fetch',
  importNames: ['fetch', 'requestToken', 'refreshToken'],
  message: 'Reach the service through @/util/serviceCall (createServiceCall, callService).',
};

/**
 * When several entries match a file and set the same rule, the last one replaces the options of
 * the earlier ones. The `no-restricted-imports` entries therefore cover separate folders, and
 * SENDERS is repeated in each that needs it; overlapping `files` would silently drop one set. The
 * platform entry uses the TypeScript version of the rule for its `allowTypeImports`.
 */
export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', '.notes/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // Boundaries of the app's code (tests may reach across them to mount and fake what they check).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map(platformOnly)],
      'no-restricted-properties': [
        'error',
        ...PLATFORM_GLOBALS.map((property) => ({ object: 'globalThis', property, message: `Only src/platform/ touches ${property}.` })),
      ],
    },
  },
  {
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [SENDERS],
          patterns: [
            {
              regex: '^(@|\\.\\.?(/\\.\\.)*)/pages/',
              message: 'Components never import pages; what a page and a component share lives in components/ or util/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/frame/**/*.ts', 'src/frame/**/*.vue', 'src/*.ts', 'src/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [SENDERS] }] },
  },
  {
    files: ['src/util/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@|\\.\\.)/(components|pages)/',
              message: 'util never imports components or pages; a page or component passes what util needs.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/(?!platform/|types/)|\\.\\./)',
              message: 'The platform layer never imports app code; the app hands it what it needs.',
            },
            { regex: '^@/types/', allowTypeImports: true, message: 'The platform layer takes only types from src/types.' },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**/*.ts'],
    plugins: { standin: { rules: { 'types-only-from-app': typesOnlyFromApp } } },
    rules: { 'standin/types-only-from-app': 'error' },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { boundaries: { rules: { 'page-imports': pageBoundary } } },
    rules: { 'boundaries/page-imports': 'error' },
  },
];
