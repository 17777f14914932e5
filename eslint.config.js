import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Layers of src/: imports point down only (framework <- call_helper <- PublicSource <- AppViews
// <- app root). A type-only import may cross.
const up = (dirs) => `^(\\.\\.?/)+(.*/)?(${dirs.join('|')})(/|$)`;
const appRoot = '^(\\.\\.?/)+(.*/)?(app|app_main_routes|app_scaffold|main|test_hooks)$';
// Unit tests may build their fixtures from any layer.
const tests = ['src/**/*.test.{ts,tsx}'];
const layer = (name, regexes) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: regexes.map((regex) => ({
        regex,
        allowTypeImports: true,
        message: `${name} may not import this layer (imports point down: framework <- call_helper <- PublicSource <- AppViews <- app root; type-only imports may cross).`,
      })),
    },
  ],
});

const namedCopy = {
  selector:
    ':matches(FunctionDeclaration, VariableDeclarator)[id.name=/^(isMap|isObject|sleep|delay|toBase64|fromBase64|base64Of|base64ToBytes|bytesToBase64)$/]',
  message: 'Use the one module: framework/is_map, framework/base64 or framework/clock.',
};
const localJson = {
  selector: ":not(ExportNamedDeclaration) > TSTypeAliasDeclaration[id.name='Json']",
  message: 'Import the one Json type of PublicSource/network/decoders.',
};
const globalRead = {
  selector: "MemberExpression[object.name='GlobalStore'][property.name='state']",
  message:
    'A view reads the global state with useGlobal (PublicSource/global_store/use_global), so that it is drawn again when it changes; effects read GlobalStore.state.',
};
// A page's action creator: a class of static builders over createAction (MainViewActionCreator).
const actionShape = [
  {
    selector: 'ExportNamedDeclaration > :matches(VariableDeclaration, FunctionDeclaration)',
    message: "A page's actions are built by its ActionCreator class of static builders, not by loose values.",
  },
  {
    selector: 'ClassBody > PropertyDefinition',
    message:
      'An action creator builds each action in a static method: `static onTap(): Action { return createAction(...) }`.',
  },
  {
    selector: "ObjectExpression > Property[key.name='type']",
    message: 'An action is built with createAction(type, payload).',
  },
];
const inlineWait = {
  selector:
    "NewExpression[callee.name='Promise'] > ArrowFunctionExpression > CallExpression.body[callee.name='setTimeout']",
  message: 'Wait with sleep() of framework/clock.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e/screenshots/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-namespace': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // A promise is awaited, returned, handed on or marked `void` on purpose; never dropped by
    // accident, nor given where nobody waits for it (an async handler where a plain one is due).
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // No import cycle in the app. Type-only imports do not count, nor do `import()`s (a lazily
    // loaded module runs after the modules that load it).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // One module each for the map test, Base64 and waiting: no local copies.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/framework/is_map.ts', 'src/framework/base64.ts', 'src/framework/clock.ts'],
    rules: { 'no-restricted-syntax': ['error', namedCopy, localJson] },
  },
  {
    // Nor an unnamed wait in the app and the stand-in, so that a test's clock reaches every
    // wait. Tests and their support wait in real time on purpose.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: [
      'src/framework/is_map.ts',
      'src/framework/base64.ts',
      'src/framework/clock.ts',
      '**/*.test.{ts,tsx}',
      '**/*_test_harness.{ts,tsx}',
      '**/*_fixture.{ts,tsx}',
    ],
    rules: { 'no-restricted-syntax': ['error', namedCopy, localJson, inlineWait] },
  },
  {
    files: ['src/AppViews/**/action.ts', 'src/PublicSource/widgets/**/action.ts'],
    rules: { 'no-restricted-syntax': ['error', namedCopy, localJson, inlineWait, ...actionShape] },
  },
  {
    // Views and rows draw the global state through useGlobal.
    files: ['src/AppViews/**/*.tsx', 'src/PublicSource/widgets/**/*.tsx'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_harness.{ts,tsx}', '**/*_fixture.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', namedCopy, localJson, inlineWait, globalRead] },
  },
  {
    files: ['src/framework/**', 'src/config/**'],
    ignores: tests,
    rules: layer('framework and config', [up(['PublicSource', 'AppViews', 'call_helper']), appRoot]),
  },
  {
    files: ['src/call_helper/**'],
    ignores: tests,
    rules: layer('call_helper', [up(['PublicSource', 'AppViews', 'config']), appRoot]),
  },
  {
    files: ['src/PublicSource/**'],
    ignores: tests,
    rules: layer('PublicSource', [up(['AppViews']), appRoot]),
  },
  { files: ['src/AppViews/**'], ignores: tests, rules: layer('AppViews', [appRoot]) },
  {
    files: ['**/*.mjs', 'scripts/**', 'e2e/**'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
