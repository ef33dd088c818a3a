/*
 * Builds the lint configuration for the whole workspace as a list of entries: the recommended
 * JavaScript and TypeScript rules, then blocks that adjust rules or declare globals for the files
 * they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Order counts, since a later entry overrides an earlier one for a file both match. The first
 * entry holds only `ignores`, which makes it apply to the whole run. Blocks also add up: an .mjs
 * file under deploy gets the script globals and the fetch ones. The import restriction maps each
 * module name to its own entry, so another types-only package needs just its name in that array.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'client/dist/**',
      'client/.expo/**',
      'server/data/**',
      'server/dist/**',
      'protocol/dist/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'client/babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The app takes its answer types from the protocol and loads none of it at run time.
    files: ['client/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        ...['protocol', '@sinclair/typebox'].map((name) => ({
          name,
          allowTypeImports: true,
          message: 'The app takes only types from the protocol: import type.',
        })),
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.cjs', '**/*.mjs', 'scripts/**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The failover test talks HTTP through Node's own fetch.
    files: ['deploy/**/*.mjs'],
    languageOptions: {
      globals: {
        fetch: 'readonly',
        AbortSignal: 'readonly',
        URL: 'readonly',
        performance: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
);
