import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const platformOnly = { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Go through src/platform/.' };
// Outside the player only its public face may be imported: src/video_player/index.ts (and paths.ts and
// notify.ts, which the route paths and the entry read without loading the player).
const playerFaceOnly = {
  group: ['**/video_player/**', '!**/video_player/index', '!**/video_player/index.ts', '!**/video_player/paths', '!**/video_player/notify'],
  message: 'Import the player from src/video_player (its index) only.',
};

// A feature's pages reach no other feature's files: what two features share lives in src/page/widget,
// src/widget or src/http.
const features = ['home', 'course', 'palyer', 'shop', 'mine', 'login', 'web'];
const featureBlocks = features.map((feature) => ({
  files: [`src/page/${feature}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          platformOnly,
          playerFaceOnly,
          {
            group: features
              .filter((other) => other !== feature)
              .flatMap((other) => [`../${other}/**`, `../../${other}/**`, `../../../${other}/**`, `**/page/${other}/**`]),
            message: 'Import no other feature: move what both use to a shared place.',
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'bench/.cells-build', 'bench/.anchor-build', 'test-results*', 'node_modules', 'android', 'ios', 'coverage', 'test-results', 'playwright-report', 'server/media', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react/prop-types': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/video_player/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnly, playerFaceOnly] }],
    },
  },
  ...featureBlocks,
  {
    // The client sits below the app's helpers and pages: what it needs of them is bound at start.
    files: ['src/http/**/*.{ts,tsx}'],
    ignores: ['src/http/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformOnly,
            playerFaceOnly,
            { group: ['**/utils/*', '!**/vn_common/utils/*', '**/page/**'], message: 'src/http/ imports no helper or page: bind a port at start.' },
          ],
        },
      ],
    },
  },
  {
    // The player's own files (its dev lab included) may reach its internals; so may the unit tests'
    // set-up, which quiets the player's log without loading the player (and its platform layers)
    // before a test file's own module mocks.
    files: ['src/video_player/**/*.{ts,tsx}', 'src/test/setup.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnly] }],
    },
  },
  {
    // No import circle anywhere in the app, lazy page loaders (dynamic imports) included: dependencies point down.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
