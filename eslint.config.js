import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['app', 'tasks', 'navigation', 'conversations', 'ecodriving'];
const featureImports = (except = []) =>
  features
    .filter((f) => !except.includes(f))
    .flatMap((f) => [`**/src/${f}/**`, `../${f}/**`, `../../${f}/**`, `../../../${f}/**`]);

const restrict = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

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
    files: ['src/platform/**', 'src/navigation/sdk/**'],
    rules: restrict([...featureImports(), '**/l10n/**'], 'platform ports import no feature folder'),
  },
  {
    files: ['src/l10n/**'],
    rules: restrict(featureImports(), 'the text catalogue imports no screen, store or service'),
  },
  {
    files: ['src/utils/**'],
    ignores: ['src/utils/notifications/**'],
    rules: restrict(featureImports(), 'utils imports no feature'),
  },
  {
    files: ['src/conversations/**', 'src/ecodriving/**'],
    rules: restrict(
      ['**/src/tasks/**', '../tasks/**', '../../tasks/**', '../../../tasks/**'],
      'knows nothing of tasks',
    ),
  },
  {
    files: ['dev/**'],
    rules: restrict(
      ['**/src/**', '../src/**', '../../src/**', '../../../src/**'],
      'the stand-in speaks the wire format on its own',
    ),
  },
);
