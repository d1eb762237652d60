// ESLint flat config: Expo's rules, type-only imports kept apart, Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');
const testingLibrary = require('eslint-plugin-testing-library');
const fs = require('node:fs');
const path = require('node:path');

// Two files of one folder whose names differ only in case ("Wallet.tsx" and "wallet.ts") are one
// file on the case-insensitive disks of macOS and Windows: an import of either finds whichever the
// disk lists first. Names are compared up to their first dot, so "Payment.tsx" and "payment.test.tsx"
// clash too.
const stem = (name) => name.split('.')[0];
const caseClash = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { clash: '"{{mine}}" and "{{other}}" differ only in case.' },
  },
  create(context) {
    return {
      Program(node) {
        const file = context.filename;
        const mine = path.basename(file);
        const other = fs
          .readdirSync(path.dirname(file))
          .find((name) => stem(name) !== stem(mine) && stem(name).toLowerCase() === stem(mine).toLowerCase());
        if (other) context.report({ node, messageId: 'clash', data: { mine, other } });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'server/data/**',
      'public/**',
      'e2e/screenshots/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      'expo-env.d.ts',
      // Small modules that show the import checks at work (scripts/importRules.test.ts).
      'scripts/lint-fixtures/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Type-aware checks on the app: a promise nobody awaits or catches, a promise handed to a prop
  // that expects a plain callback (its failure would go unseen), and a switch that misses a case.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  // Colours come from the theme's palette and styles from a style sheet or the theme, never written
  // into a component's markup; tests may set up what they like.
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'react-native/no-inline-styles': 'error',
    },
  },
  // Component tests query what a user sees and wait the library's way.
  {
    files: ['src/**/*.test.tsx', 'src/test/**/*.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // Our render helpers (renderScreen, renderApp, mountShell...) hand back a harness of spies
      // and helpers, not the library's render result: its naming rule does not fit them.
      'testing-library/render-result-naming-convention': 'off',
    },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    plugins: { files: { rules: { 'no-case-clash': caseClash } } },
    rules: { 'files/no-case-clash': 'error' },
  },
  // Imports read one way: the app frame (src/shell) -> screens -> queries, navigation, the chrome
  // and kit (src/ui), the contexts -> core and platform. Tests may reach across.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/shell', '@/shell/*', '**/shell/*'],
              message: 'Only the app frame imports the app frame.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/core/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
      'src/ui/**/*.{ts,tsx}',
      'src/context/**/*.{ts,tsx}',
      'src/queries/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/shell', '@/shell/*', '**/shell/*'],
              message: 'Only the app frame imports the app frame.',
            },
            {
              group: [
                '@/screens',
                '@/screens/**',
                '**/screens/**',
                '!@/screens/*/params',
                '!**/screens/*/params',
              ],
              message: 'Screens sit above this layer: move what both need down here.',
            },
            {
              group: ['@/screens/*/params', '**/screens/*/params'],
              // The navigation tree names each screen group's params, as types only.
              allowTypeImports: true,
              message: "A screen group's params are read as types only (`import type`).",
            },
          ],
        },
      ],
    },
  },
  // Core and platform sit at the bottom: they import nothing of the layers above them.
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...['shell', 'screens', 'queries', 'navigation', 'ui', 'context'].flatMap((layer) => [
                  `@/${layer}`,
                  `@/${layer}/**`,
                  `**/${layer}/**`,
                ]),
              ],
              message: 'Core and platform sit below every other layer: move what both need down here.',
            },
          ],
        },
      ],
    },
  },
  // No import loop in the app or the server, through static or dynamic imports (type-only imports
  // aside: they are gone once compiled). Aliases resolve as the type check resolves them.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/lint-fixtures/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    settings: {
      'import/resolver': { typescript: { project: 'tsconfig.json' }, node: true },
    },
    rules: { 'import/no-cycle': 'error' },
  },
  // The development server shares plain modules of the app's core (the gap rule), never its screens.
  {
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/screens/**', '@/screens/*'], message: 'Move what both need into src/core.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  prettier,
]);
