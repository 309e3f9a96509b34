import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['app', 'tasks', 'navigation', 'conversations', 'ecodriving'];
const up = String.raw`^(?:\.\./)+`;
const any = (names) => `(?:${names.join('|')})`;

// Patterns on the import text; `regex` also catches the bare-folder form ("../tasks").
const noFolder = (names, message) => ({ regex: `(?:${up}|/src/)${any(names)}(?:/|$)`, message });
const throughIndex = (names, message) => ({ regex: `(?:${up}|/src/)${any(names)}/`, message });
const coreThroughFace = throughIndex(['app'], 'the core is reached through src/app/index.ts: import from ".../app"');
// The map SDK layer is a platform layer of its own: its modules may be imported directly.
const othersThroughIndex = (self) => ({
  regex: `(?:${up}|/src/)(?:${any(features.filter((f) => f !== 'app' && f !== self && f !== 'navigation'))}/|navigation/(?!sdk(?:/|$)))`,
  message: 'another subsystem is reached through its index.ts: import from "../<folder>"',
});

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    // Every log line goes through the redacting logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/platform/**', 'src/navigation/sdk/**'],
    rules: restrict(noFolder([...features, 'l10n'], 'platform ports import no feature folder')),
  },
  {
    files: ['src/l10n/**'],
    rules: restrict(noFolder(features, 'the text catalogue imports no screen, store or service')),
  },
  {
    files: ['src/utils/**'],
    ignores: ['src/utils/notifications/**'],
    rules: restrict(noFolder(features, 'utils imports no feature')),
  },
  {
    files: ['src/utils/notifications/**'],
    rules: restrict(coreThroughFace, othersThroughIndex('')),
  },
  {
    files: ['src/app/**'],
    rules: restrict(othersThroughIndex('app')),
  },
  {
    files: ['src/tasks/**'],
    rules: restrict(coreThroughFace, othersThroughIndex('tasks')),
  },
  {
    files: ['src/navigation/**'],
    ignores: ['src/navigation/sdk/**'],
    rules: restrict(coreThroughFace, othersThroughIndex('navigation')),
  },
  {
    files: ['src/conversations/**', 'src/ecodriving/**'],
    rules: restrict(coreThroughFace, othersThroughIndex(''), noFolder(['tasks'], 'knows nothing of tasks')),
  },
  {
    files: ['dev/**'],
    rules: restrict(noFolder(['src'], 'the stand-in speaks the wire format on its own')),
  },
);
