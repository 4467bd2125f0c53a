import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// The layers, from the bottom up: a folder imports only the folders listed for it (and
// itself). Tests may import anything; the README's "Architecture" tells the same.
const CORE = ['log', 'ble_plugin', 'i10n', 'model', 'common', 'bloc'];
const layers = {
  log: [],
  ble_plugin: ['log'],
  i10n: ['log'],
  model: ['log', 'i10n'],
  common: ['log', 'ble_plugin', 'i10n', 'model'],
  bloc: ['log', 'ble_plugin', 'i10n', 'model', 'common'],
  ui: CORE,
  platform: [...CORE, 'ui'],
  // The screens use what the shell shares through ui/app_shell; the shell on top names
  // the screens in its routes.
  page: [...CORE, 'ui', 'platform'],
  main: [...CORE, 'ui', 'platform', 'page'],
  // Browser only: the simulated phone may use everything it stands in for.
  simulator: [...CORE, 'ui', 'platform', 'main', 'page'],
  testing: CORE,
};
const FOLDERS = Object.keys(layers);

// The core stays portable: it reaches the platform only through adapters.
const UI_AND_PLATFORM_PACKAGES = {
  group: [
    'react',
    'react-dom',
    'react/*',
    'react-dom/*',
    '@ionic/*',
    'ionicons',
    'ionicons/*',
    '@capacitor/*',
    '@aparajita/*',
  ],
  message: 'The core imports no UI or platform code; go through an adapter in src/platform.',
};

function layerRule(folder) {
  const barred = FOLDERS.filter((other) => other !== folder && !layers[folder].includes(other));
  const patterns = barred.map((other) => ({
    group: [`**/${other}`, `**/${other}/**`],
    message: `src/${folder} may import only ${layers[folder].join(', ') || 'nothing of ours'} (see the README's Architecture).`,
  }));
  if (CORE.includes(folder)) patterns.push(UI_AND_PLATFORM_PACKAGES);
  return {
    files: [`src/${folder}/**`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...FOLDERS.map(layerRule),
  {
    // A cycle hides the order modules start in; type-only links count, so none creeps in
    // through a type.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
