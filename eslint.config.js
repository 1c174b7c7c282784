const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'test-output/*',
      '.bench/*',
      '.tmp/*',
      'node_modules/*',
      // Code that breaks the rules on purpose, for the test of the rules.
      'test-support/lintFixtures/*',
      'public/pdfjs/*',
      '.tools/*',
      'android/*',
    ],
  },
  {
    // Platform modules exist as .native/.web/.twin files only; resolve them as tsc does.
    settings: {
      'import/resolver': {
        typescript: {
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A cycle makes what a module holds at load time depend on who imported it first.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Screens and components reach the device, the network and storage only through platform/,
    // service/, session/ and offline/, so each has one home and a twin in tests.
    files: ['routes/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '!expo-router',
                '!expo-router/*',
                '!expo-status-bar',
                '!expo-linear-gradient',
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                'react-native-webview',
                'hls.js',
                'pdfjs-dist',
                'pdfjs-dist/*',
              ],
              message: 'Native modules, storage and the network belong in platform/ (x.types.ts).',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: [
                'NativeModules',
                'Linking',
                'AppState',
                'Alert',
                'Share',
                'BackHandler',
              ],
              message: 'Go through platform/ (urlOpener, dialogs, appState, backButton…).',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'WebSocket'].map((name) => ({
          name,
          message: 'Requests go through service/ operations.',
        })),
        ...['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
          name,
          message: 'Storage goes through platform/ (keyValueStore, secureStore).',
        })),
      ],
    },
  },
]);
