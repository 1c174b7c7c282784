/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Every folder of screens/ is a feature room.
const features = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);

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
    // Routes, screens and components reach the device, the network and storage only through platform/,
    // service/, session/ and offline/, so each has one home and a twin in tests.
    files: ['routes/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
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
  {
    // The rooms: routes name screens, a feature room draws on components/ and the layers below
    // it, and what two features share moves down rather than across.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './components',
              from: './screens',
              message: 'components/ serves every feature: move what it needs down from screens/.',
            },
            ...features.map((feature) => ({
              target: `./screens/${feature}`,
              from: './screens',
              except: [`./${feature}`],
              message:
                'A feature room imports no other feature room (nor the screen registry): ' +
                'move what both need into components/ or lib/.',
            })),
            {
              target: ['./service', './session', './offline', './lib', './platform', './config'],
              from: ['./routes', './screens', './components'],
              message: 'The layers below the screens import no UI.',
            },
          ],
        },
      ],
    },
  },
]);
