const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const importPlugin = require('eslint-plugin-import');

// Native and Expo facilities are reached only through src/platform (UI components excepted).
const platformOnly = [
  '@react-native-async-storage/*',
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformOnly, message: 'Use the facility in src/platform instead.' }] },
      ],
    },
  },
);
