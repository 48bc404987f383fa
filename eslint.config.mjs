import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const FEATURES = ['auth', 'restaurants', 'promos', 'rewards', 'profile', 'missedVisit'];

/** A feature never imports another feature: what two features need moves to shared. */
const featureBoundaries = FEATURES.map((feature) => ({
  files: [`apps/native/src/features/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: FEATURES.filter((other) => other !== feature).flatMap((other) => [
          {
            group: [`@/features/${other}`, `@/features/${other}/*`],
            message: 'Features do not import each other; move it to shared.',
          },
          {
            group: [`**/features/${other}`, `**/features/${other}/*`, `../${other}`, `../${other}/*`],
            message: 'Features do not import each other; move it to shared.',
          },
        ]),
        paths: [
          {
            name: 'react-native',
            importNames: ['Text', 'TextInput', 'Button'],
            message: 'Use the themed kit in @/shared/ui.',
          },
        ],
      },
    ],
  },
}));

/**
 * The app's folders, top to bottom. A folder imports only from the folders below it: the root
 * wires features together, features build on navigation, shared views, the data layer, device
 * services and the core (theme, settings, stores, storage, dates), which imports none of them.
 */
const LAYERS = ['app', 'features', 'navigation', 'shared', 'api', 'platform', 'core'];

const layerZones = LAYERS.slice(1).map((layer, index) => ({
  target: `apps/native/src/${layer}`,
  from: LAYERS.slice(0, index + 1).map((upper) => `apps/native/src/${upper}`),
  message: `${layer} sits below ${LAYERS.slice(0, index + 1).join(', ')}: move what both need down, or pass it in.`,
}));

/** Test helpers stay out of what ships. */
const testHelpersZone = {
  target: 'apps/native/src',
  from: 'apps/native/src/test',
  message: 'Only tests import the test helpers.',
};

const layering = {
  files: ['apps/native/src/**/*.{ts,tsx}'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'apps/native/tsconfig.json' })],
  },
  rules: {
    'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
    'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testHelpersZone] }],
  },
};

/**
 * The server's layers, top to bottom: the entry points and scripts over `buildServer`, which wires the seed and the
 * tills (which work on the loyalty ledger) over the loyalty and content modules, over HTTP helpers and limits, the
 * database and, at the bottom, the settings.
 */
const SERVER = 'apps/server';
const SERVER_LAYERS = [
  ['src/main.ts', 'src/index.ts', 'src/startServer.ts', 'src/cli', 'scripts'],
  ['src/buildServer.ts', 'src/schemasMatchContract.ts'],
  ['src/seed'],
  ['src/till'],
  ['src/loyalty', 'src/content'],
  ['src/http', 'src/limits', 'src/startupFailure.ts'],
  ['src/db'],
  [
    'src/settings.ts',
    'src/productionRequirements.ts',
    'src/lanAddresses.ts',
    'src/requireNode.ts',
    'src/drainAndClose.ts',
  ],
].map((layer) => layer.map((path) => `${SERVER}/${path}`));

const serverLayerZones = SERVER_LAYERS.slice(1).flatMap((layer, index) =>
  layer.map((target) => ({
    target,
    from: SERVER_LAYERS.slice(0, index + 1).flat(),
    message: `${target} sits below ${SERVER_LAYERS.slice(0, index + 1)
      .flat()
      .join(', ')}: move what both need down, or pass it in.`,
  })),
);

/** The loyalty programme and the content stand side by side: neither knows the other. */
const serverSiblingZones = [
  { target: `${SERVER}/src/loyalty`, from: `${SERVER}/src/content`, message: 'loyalty does not import content.' },
  { target: `${SERVER}/src/content`, from: `${SERVER}/src/loyalty`, message: 'content does not import loyalty.' },
];

const serverTestHelpersZone = {
  target: [`${SERVER}/src`, `${SERVER}/scripts`],
  from: `${SERVER}/src/testing`,
  message: 'Only tests import the test helpers.',
};

const serverLayering = {
  files: [`${SERVER}/src/**/*.ts`, `${SERVER}/scripts/**/*.ts`],
  ignores: [`${SERVER}/src/**/*.test.ts`, `${SERVER}/src/testing/**`],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.js'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${SERVER}/tsconfig.json` })],
  },
  rules: {
    'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
    'import-x/no-restricted-paths': [
      'error',
      { zones: [...serverLayerZones, ...serverSiblingZones, serverTestHelpersZone] },
    ],
  },
};

/** Tests render the whole app in its providers, so they and their helpers may import from any folder. */
const testsSeeEveryLayer = {
  files: [
    'apps/native/src/**/*.test.{ts,tsx}',
    'apps/native/src/**/*.testing.{ts,tsx}',
    'apps/native/src/**/*TestKit.{ts,tsx}',
    'apps/native/src/test/**/*.{ts,tsx}',
  ],
  rules: { 'import-x/no-restricted-paths': 'off' },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'apps/native/public/**',
      'apps/server/data/**',
      'apps/cms/.tmp/**',
      'apps/cms/.strapi/**',
      'apps/cms/build/**',
      'apps/cms/public/uploads/**',
      'apps/cms/types/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['apps/native/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react/prop-types': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['apps/till/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react/prop-types': 'off',
    },
  },
  {
    // The CMS is a Strapi project in CommonJS, which Strapi loads by require.
    files: ['apps/cms/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...featureBoundaries,
  layering,
  testsSeeEveryLayer,
  serverLayering,
  prettier,
);
