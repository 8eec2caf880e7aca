/* global __dirname */
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run downward only: platform <- core <- shared <- features <- main and the routes.
// The session notifier is the app's own state, read everywhere; a feature reaches another
// feature's screens only by route path.
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const top = ['./src/main', './app'];
const layerZones = [
  { target: './src/platform', from: ['./src/core', './src/shared', './src/features', ...top] },
  { target: './src/core', from: ['./src/shared', './src/features', ...top] },
  { target: './src/shared', from: ['./src/features', ...top] },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, './auth/providers'],
  })),
  { target: './src/features', from: top },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'bench/dist/*',
      'e2e/artifacts/*',
      '.expo/*',
      'node_modules/*',
    ],
  },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Dialogs hold the keyboard focus on web only through the app's own wrappers.
    files: ['src/**/*.tsx'],
    ignores: ['src/core/input/DialogFocusScope.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Dialog', 'Modal'],
              message: "Use Dialog and Modal from '@/core/input/DialogFocusScope'.",
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
]);
