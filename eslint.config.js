import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['app', 'map', 'tasks', 'navigation', 'conversations', 'ecodriving'];
const up = String.raw`^(?:\.\./)+`;
const any = (names) => `(?:${names.join('|')})`;

// Patterns on the import text; `regex` also catches the bare-folder form ("../tasks"). Which way an import
// may point (the layer order, no circles) is dependency-cruiser's (.dependency-cruiser.cjs); these rules hold
// how another folder is reached.
const noFolder = (names, message) => ({ regex: `(?:${up}|/src/)${any(names)}(?:/|$)`, message });
const throughIndex = (names, message) => ({ regex: `(?:${up}|/src/)${any(names)}/`, message });
const coreThroughFace = throughIndex(['app'], 'the core is reached through src/app/index.ts: import from ".../app"');
// The map SDK layer is a platform layer of its own: its modules may be imported directly. The map layer's
// second face, map/light.ts, is what a first frame takes of it without the rest.
const othersThroughIndex = (self) => ({
  regex: `(?:${up}|/src/)(?:${any(features.filter((f) => f !== 'app' && f !== self && f !== 'map'))}/|map/(?!(?:sdk|light)(?:/|$)))`,
  message: 'another subsystem is reached through its index.ts: import from "../<folder>"',
});

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
// Tests and their fixtures may reach into any folder.
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.ts'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dev-dist', 'node_modules', 'coverage', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  { files: ['**/*.{js,mjs,cjs}'], languageOptions: { globals: globals.node } },
  // CommonJS config files load one another with require
  { files: ['**/*.cjs'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    // Every log line goes through the redacting logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/platform/**', 'src/map/sdk/**'],
    ignores: tests,
    rules: restrict(
      noFolder([...features.filter((f) => f !== 'map'), 'l10n', 'main'], 'platform ports import no feature folder'),
    ),
  },
  {
    files: ['src/l10n/**'],
    ignores: tests,
    rules: restrict(noFolder(features, 'the text catalogue imports no screen, store or service')),
  },
  {
    files: ['src/utils/**', 'src/feedback/**', 'src/notifications/**'],
    ignores: tests,
    rules: restrict(
      noFolder(features, 'the helpers below the core import no feature: features register what they add'),
    ),
  },
  {
    files: ['src/app/**'],
    ignores: tests,
    rules: restrict(othersThroughIndex('app')),
  },
  {
    files: ['src/map/**'],
    ignores: ['src/map/sdk/**', ...tests],
    rules: restrict(coreThroughFace, othersThroughIndex('map')),
  },
  ...['tasks', 'navigation', 'conversations', 'ecodriving'].map((folder) => ({
    files: [`src/${folder}/**`],
    ignores: tests,
    rules: restrict(coreThroughFace, othersThroughIndex(folder)),
  })),
  {
    files: ['dev/**'],
    rules: restrict(noFolder(['src'], 'the stand-in speaks the wire format on its own')),
  },
);
