import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import unicorn from 'eslint-plugin-unicorn';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which parts of src/ each layer may import. Paths are matched on the import specifier after
// relative resolution by `import-x/no-restricted-paths`.
const layerZones = [
  // entities: only entities and platform/equatable
  { target: './src/entities', from: './src', except: ['./entities', './platform/equatable.ts'] },
  // models: entities, maths, platform/equatable
  {
    target: './src/models',
    from: './src',
    except: ['./models', './entities', './maths', './platform/equatable.ts'],
  },
  // maths: models, entities, platform/equatable
  {
    target: './src/maths',
    from: './src',
    except: ['./maths', './models', './entities', './platform/equatable.ts'],
  },
  // repositories: models, entities, platform
  {
    target: './src/repositories',
    from: './src',
    except: ['./repositories', './models', './entities', './platform'],
  },
  // the plate link: models and platform
  ...['device_client', 'zeromq_client', 'lumberjack_client'].map((dir) => ({
    target: `./src/${dir}`,
    from: './src',
    except: ['./models', './platform', './device_client', './zeromq_client', './lumberjack_client'],
  })),
  // platform is the base everything stands on: it never reaches up into features, and of the
  // models it knows only the plate messages and the built-in test-type ids
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './models/plate_messages.ts', './models/test_type_ids.ts'],
  },
];

// Which outside packages product files may import, by folder. Firebase stays behind the
// repositories, the platform and the start-up; React stays in the application and the two
// platform bindings built for it.
const FIREBASE = {
  regex: '^@?firebase(/|$)',
  message: 'Firebase is reached through src/repositories/, src/platform/ or src/app/main/.',
};
const REACT = {
  regex: '^react(-dom)?(/|$)',
  message: 'React is used in src/app/, src/platform/bloc/react/ and src/platform/navigator/ only.',
};
// The generated protocol messages have one door, src/models/plate_messages.ts.
const GENERATED = {
  regex: '(^|/)models/gen/',
  message: 'The protocol messages are reached through src/models/plate_messages.ts.',
};
// Four levels up is where counting dots stops: such an import names its folder from the root.
const DEEP = {
  regex: '^(\\.\\./){4,}',
  message:
    'An import from four or more levels up is written from src/ as @/ (scripts/ as @scripts/).',
};
const externalZones = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...patterns, GENERATED, DEEP] }],
});

// The state classes of every machine, read from the state files, so that a new state is covered
// without being listed here.
const STATE_CLASSES = readdirSync(join(import.meta.dirname, 'src'), { recursive: true })
  .filter((path) => String(path).endsWith('_state.ts'))
  .flatMap((path) => [
    ...readFileSync(join(import.meta.dirname, 'src', String(path)), 'utf8').matchAll(
      /^export class (\w+)/gm,
    ),
  ])
  .map((match) => match[1]);

const SCREEN_NAMES = {
  selector: "CallExpression[callee.property.name='setCurrentScreen']",
  message: 'Screens are named through useScreenName or nameScreen of src/app/ui/screen_names.ts.',
};
const STATE_INSTANCEOF = {
  selector: `BinaryExpression[operator='instanceof'][right.name=/^(${[...new Set(STATE_CLASSES)].join('|')})$/]`,
  message: "A view compares a state's `kind` (state.kind === 'selected'), not its class.",
};

const WAITS =
  'wait through until, fence, stateWhere, valueWhere or recordStates of src/platform/test_support/record_states.ts';
const BARE_WAIT = {
  selector: "CallExpression[callee.object.name='vi'][callee.property.name=/^wait(For|Until)$/]",
  message: `A test does not pick its own poll and bound: ${WAITS}.`,
};
const SLEEP = {
  selector:
    "NewExpression[callee.name='Promise'] CallExpression:matches([callee.name='setTimeout'], [callee.property.name='setTimeout'])",
  message: `A test does not sleep on the wall clock: ${WAITS}, or move a fake clock.`,
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      'node_modules/**',
      'src/models/gen/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.local/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, unicorn, 'import-x': importX },
    settings: {
      // Without these the plugin never parses a .ts dependency, and no-cycle cannot fire.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: join(import.meta.dirname, 'tsconfig.json') }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'no-console': 'error',
      'no-throw-literal': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // an import of types only is `import type`, which leaves no import behind
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'unicorn/filename-case': ['error', { case: 'snakeCase' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // zones are paths under this file's folder, wherever ESLint is run from
      'import-x/no-restricted-paths': [
        'error',
        { zones: layerZones, basePath: import.meta.dirname },
      ],
    },
  },
  // Later entries win: each folder lists what it may not import from outside.
  { files: ['src/**/*.{ts,tsx}'], rules: externalZones(FIREBASE, REACT) },
  { files: ['src/app/**/*.{ts,tsx}'], rules: externalZones(FIREBASE) },
  {
    files: ['src/repositories/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: externalZones(REACT),
  },
  {
    files: [
      'src/app/main/**/*.{ts,tsx}',
      'src/platform/bloc/react/**/*.{ts,tsx}',
      'src/platform/navigator/**/*.{ts,tsx}',
    ],
    rules: externalZones(),
  },
  {
    files: ['src/models/plate_messages.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FIREBASE, REACT, DEEP] }] },
  },
  {
    // test files reach Firebase through the test-support helpers
    files: ['src/**/test_support/**/*.{ts,tsx}'],
    rules: externalZones(REACT),
  },
  {
    files: ['src/app/**/test_support/**/*.{ts,tsx}'],
    rules: externalZones(),
  },
  {
    // the logger owns the console; scripts and benchmarks print for people
    files: ['src/platform/log.ts', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['*.config.{js,ts}', 'vitest.setup.ts'],
    rules: { 'unicorn/filename-case': 'off' },
  },
  {
    // type-aware: every promise is awaited, returned, or handed to fireAndForget
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // the two configurations outside tsconfig.json
        projectService: {
          allowDefaultProject: ['playwright.bench.config.ts', 'vitest.browser.config.ts'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'no-restricted-syntax': ['error', SCREEN_NAMES],
    },
  },
  {
    files: ['src/app/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**'],
    rules: { 'no-restricted-syntax': ['error', SCREEN_NAMES, STATE_INSTANCEOF] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/test_support/**/*.{ts,tsx}', 'scripts/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', BARE_WAIT, SLEEP] },
  },
  {
    // the screen names and the plumbing under them
    files: [
      'src/app/ui/screen_names.ts',
      'src/app/data/singletons/analytics.ts',
      'src/platform/analytics/**',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
