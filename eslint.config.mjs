import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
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

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'apps/native/public/**',
      'apps/server/data/**',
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
  ...featureBoundaries,
  prettier,
);
