const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const importPlugin = require('eslint-plugin-import');

// Native and Expo facilities are reached only through src/platform (UI components excepted).
const platformOnly = [
  'expo-sqlite',
  '@sentry/*',
  'expo-asset',
  'expo-clipboard',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'expo-document-picker',
  'expo-sharing',
  'expo-linking',
  'react-native-webview',
  'undici',
];

const platformFacilities = { group: platformOnly, message: 'Use the facility in src/platform instead.' };
// Modules may hand tests a `__testing` export (resets, probes); shipped code never uses it.
const testingHooks = {
  group: ['@/**', './**', '../**'],
  importNamePattern: '^__testing$',
  message: 'Test hooks are for tests only.',
};

// The floors of src, lowest first: a module may import only from its own floor and the ones
// before it. Each state-and-service floor keeps its pages in a screens/ folder, which sits
// above every state floor; the shell wires everything and nothing imports it.
const floors = [
  'platform',
  'core',
  'common',
  'languages',
  'settings',
  'translation',
  'reading',
  'data',
  'shell',
];
const stateFloors = ['languages', 'settings', 'translation', 'reading', 'data'];

/** The state-and-service modules of a floor: everything but its screens/ folder. */
const servicesOf = (floor) =>
  stateFloors.includes(floor)
    ? [`./src/${floor}/*.{ts,tsx}`, `./src/${floor}/!(screens)/**`]
    : [`./src/${floor}/**`];

const layerZones = [];
floors.forEach((floor, i) => {
  const above = floors.slice(i + 1);
  if (above.length === 0) return;
  const screens = stateFloors.map((f) => `./src/${f}/screens/**`);
  layerZones.push({
    target: servicesOf(floor),
    from: [...above.map((f) => `./src/${f}/**`), ...screens],
    message: `${floor} sits below what it imports here; see the floors in eslint.config.js.`,
  });
});
// Screens may use any state or service module and one another, but never the shell.
layerZones.push({
  target: stateFloors.map((f) => `./src/${f}/screens/**`),
  from: ['./src/shell/**'],
  message: 'Nothing imports the shell.',
});

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist*/', '.expo/', 'coverage/', 'assets/', '**/*.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/internal-regex': '^@/',
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformFacilities, testingHooks] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformFacilities] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testingHooks] }] },
  },
);
