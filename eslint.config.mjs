import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { layers } from './scripts/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'server/build/',
      'data/',
      '.expo/',
      'app/assets/images/',
      'app/assets/sound/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'simple-import-sort': simpleImportSort, 'react-hooks': reactHooks },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The layers of the app and the server (scripts/layers.mjs names them); tests may reach across.
    files: ['index.ts', 'app/**/*.{ts,tsx}', 'server/src/**/*.ts', 'protocol/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/downward': 'error', 'layers/no-cycle': 'error' },
  },
  {
    // The server's bundle holds its own copy of socket.io-adapter, the Redis adapter loads the
    // other: a class of that package tells nothing of the adapter in use.
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "BinaryExpression[operator='instanceof'][right.name=/Adapter$/]",
          message: 'Tell several nodes by the settings (severalNodes), not by the adapter class.',
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
