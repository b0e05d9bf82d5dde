/**
 * The lint gate can fail: the project's ESLint configuration, run through ESLint's Node API on
 * small files planted in a temporary copy of the source layout, reports each planted fault by
 * exactly the rule meant for it, and a clean file by none.
 */
import { cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The real project, from which the configuration and node_modules are taken; the files that get
 * linted lie under `root` instead.
 */
const ROOT = resolve(import.meta.dirname, '..');

/** A file of `count` one-line statements, with a blank line and a comment after each. */
const longFile = (count: number): string =>
  Array.from({ length: count }, (_, i) => `export const v${i} = ${i};\n\n// value ${i}\n`).join('');

/** Files of the temporary tree, by path under its root. */
const FIXTURES: Record<string, string> = {
  // a clean neighbourhood that the planted files import from
  'src/entities/tag_entity.ts': 'export const TAG_KEYS = ["id", "name"] as const;\n',
  'src/models/test_type_ids.ts': 'export const TestTypeIds = { squatJump: "sj" } as const;\n',
  'src/models/plate_messages.ts': 'export const PLATE_MESSAGES = ["JPRequest"] as const;\n',
  'src/models/raw_result.ts': 'export class RawResult {\n  readonly id = "r";\n}\n',
  'src/repositories/store.ts': 'export const STORE = "store";\n',
  'src/models/gen/messages_pb.ts': 'export const JPRequestSchema = "JPRequest";\n',
  'src/app/ui/page.tsx':
    'import { useState } from "react";\n\nexport const usePage = () => useState(0);\n',
  'src/models/clean.ts': [
    'import { TAG_KEYS } from "../entities/tag_entity";',
    'import { TestTypeIds } from "./test_type_ids";',
    '',
    'export const keys = [...TAG_KEYS, TestTypeIds.squatJump];',
    '',
  ].join('\n'),
  'src/platform/doors.ts': [
    'import { PLATE_MESSAGES } from "../models/plate_messages";',
    'import { TestTypeIds } from "../models/test_type_ids";',
    '',
    'export const doors = [...PLATE_MESSAGES, TestTypeIds.squatJump];',
    '',
  ].join('\n'),
  'src/app/data/singletons/analytics.ts': [
    'export const Analytics = {',
    '  instance: { setCurrentScreen: (name: string): string => name },',
    '};',
    '',
  ].join('\n'),
  'src/app/data/blocs/thing/thing_state.ts': [
    'export class ThingLoading {',
    '  readonly kind = "loading" as const;',
    '}',
    '',
    'export class ThingLoaded {',
    '  readonly kind = "loaded" as const;',
    '}',
    '',
    'export type ThingState = ThingLoading | ThingLoaded;',
    '',
  ].join('\n'),
  'src/app/ui/screen_names.ts': [
    'import { Analytics } from "../data/singletons/analytics";',
    '',
    'export const nameScreen = (name: string): string => Analytics.instance.setCurrentScreen(name);',
    '',
  ].join('\n'),
  'src/app/ui/thing_view.ts': [
    'import type { ThingState } from "../data/blocs/thing/thing_state";',
    '',
    'export const loaded = (state: ThingState, target: unknown): boolean =>',
    '  state.kind === "loaded" && target instanceof HTMLElement;',
    '',
  ].join('\n'),
  'src/models/within_length.ts': longFile(400),
  'src/models/timer_kept.test.ts': [
    'export function cancelled(): void {',
    '  clearTimeout(setTimeout(() => undefined, 10));',
    '}',
    '',
  ].join('\n'),
  'src/app/ui/testing/result/parts/by_alias.ts': [
    'import { TAG_KEYS } from "@/entities/tag_entity";',
    '',
    'export const keys = TAG_KEYS;',
    '',
  ].join('\n'),
  // planted faults
  'src/models/cycle_a.ts': [
    'import { b } from "./cycle_b";',
    '',
    'export function a(): number {',
    '  return b() + 1;',
    '}',
    '',
  ].join('\n'),
  'src/models/cycle_b.ts': [
    'import { a } from "./cycle_a";',
    '',
    'export function b(): number {',
    '  return 1;',
    '}',
    '',
    'export const twice = (): number => a() * 2;',
    '',
  ].join('\n'),
  'src/models/reads_store.ts': [
    'import { STORE } from "../repositories/store";',
    '',
    'export const store = STORE;',
    '',
  ].join('\n'),
  'src/platform/reads_record.ts': [
    'import { RawResult } from "../models/raw_result";',
    '',
    'export const record = new RawResult();',
    '',
  ].join('\n'),
  'src/models/uses_firestore.ts': [
    'import { getFirestore } from "firebase/firestore";',
    '',
    'export const store = getFirestore;',
    '',
  ].join('\n'),
  'src/models/uses_react.ts': [
    'import { useState } from "react";',
    '',
    'export const useValue = () => useState(0);',
    '',
  ].join('\n'),
  'src/app/ui/uses_generated.ts': [
    'import { JPRequestSchema } from "../../models/gen/messages_pb";',
    '',
    'export const schema = JPRequestSchema;',
    '',
  ].join('\n'),
  'src/app/ui/uses_firestore.ts': [
    'import { getFirestore } from "firebase/firestore";',
    '',
    'export const store = getFirestore;',
    '',
  ].join('\n'),
  'src/models/reads_store_by_alias.ts': [
    'import { STORE } from "@/repositories/store";',
    '',
    'export const store = STORE;',
    '',
  ].join('\n'),
  'src/app/ui/testing/result/parts/climbs.ts': [
    'import { TAG_KEYS } from "../../../../../entities/tag_entity";',
    '',
    'export const keys = TAG_KEYS;',
    '',
  ].join('\n'),
  'src/models/floating.ts': [
    'export async function save(): Promise<void> {}',
    '',
    'export function saveLater(): void {',
    '  save();',
    '}',
    '',
  ].join('\n'),
  'src/models/value_import.ts': [
    'import { RawResult } from "./raw_result";',
    '',
    'export const idOf = (trial: RawResult): string => trial.id;',
    '',
  ].join('\n'),
  'src/models/inline_types.ts': [
    'import { type RawResult } from "./raw_result";',
    '',
    'export const idOf = (trial: RawResult): string => trial.id;',
    '',
  ].join('\n'),
  'src/models/unordered.ts': [
    'import { TestTypeIds } from "./test_type_ids";',
    'import { TAG_KEYS } from "../entities/tag_entity";',
    '',
    'export const keys = [...TAG_KEYS, TestTypeIds.squatJump];',
    '',
  ].join('\n'),
  'src/models/too_long.ts': longFile(401),
  'src/app/ui/names_itself.ts': [
    'import { Analytics } from "../data/singletons/analytics";',
    '',
    'export const named = (): string => Analytics.instance.setCurrentScreen("Home");',
    '',
  ].join('\n'),
  'src/app/ui/thing_class.ts': [
    'import { ThingLoaded, type ThingState } from "../data/blocs/thing/thing_state";',
    '',
    'export const loaded = (state: ThingState): boolean => state instanceof ThingLoaded;',
    '',
  ].join('\n'),
  'src/models/waits_by_hand.test.ts': [
    'import { vi } from "vitest";',
    '',
    'export const ready = (): Promise<boolean> => vi.waitFor(() => true);',
    '',
  ].join('\n'),
  'src/models/sleeps.test.ts': [
    'export async function pause(): Promise<void> {',
    '  await new Promise((resolve) => setTimeout(resolve, 100));',
    '}',
    '',
  ].join('\n'),
};

/**
 * Assigned in `beforeAll` and shared by the tests, which only read the tree. It stays undefined if
 * the temporary folder could not be made, a case `afterAll` has to allow for.
 */
let root: string;
/**
 * One instance serves every case, so the tests depend on `beforeAll` having finished.
 */
let eslint: ESLint;

// The whole tree is written before anything is linted, because some rules follow an import into
// the file it names. The cycle, for instance, can be seen only while `cycle_a.ts` and `cycle_b.ts`
// both exist, and a restricted path is judged by the place the import resolves to.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'lint-gate-'));
  // This is a copy and not a link: Node resolves a linked module to its real path, so whatever the
  // configuration derives from its own location would point into the project instead of this tree.
  await cp(join(ROOT, 'eslint.config.js'), join(root, 'eslint.config.js'));
  // Rules such as `no-floating-promises` need type information, which typescript-eslint takes from
  // a TypeScript project; the copy lets the planted files belong to one.
  await cp(join(ROOT, 'tsconfig.json'), join(root, 'tsconfig.json'));
  // For a `.js` file the nearest package.json decides the module system, so this one makes Node
  // load the copied `eslint.config.js` as an ES module.
  await writeFile(join(root, 'package.json'), '{ "type": "module" }\n');
  // the configuration's plugins and the imported packages resolve from the project's own
  await symlink(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  // A new entry in `FIXTURES` reaches the tree without further set-up, but it is linted only once
  // a table below names its path.
  for (const [path, text] of Object.entries(FIXTURES)) {
    // With `recursive`, parent folders are made as needed and an existing folder is no error,
    // which matters as many fixtures share `src/models`.
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  // `cwd` makes ESLint search for its configuration from the temporary root, so the path patterns
  // in it are matched against `src/...` of this tree and not of the project.
  eslint = new ESLint({ cwd: root });
}, 60_000);

afterAll(async () => {
  // Removal does not follow symbolic links: the `node_modules` link goes, while the project's
  // packages behind it stay. The check spares a second error when the set-up failed before `root`
  // was assigned.
  if (root !== undefined) await rm(root, { recursive: true, force: true });
});

/** What is reported for one file; a parse error or a fatal message fails the test. */
async function messagesFor(path: string): Promise<ESLint.LintResult['messages']> {
  // One path yields one result, hence the single element taken. By default ESLint throws when a
  // path matches no file, so a misspelt path fails the test instead of passing as a clean file.
  const [result] = await eslint.lintFiles([join(root, path)]);
  const messages = result?.messages ?? [];
  // A parse error is marked fatal, and ESLint's own notices, such as the one for an ignored file,
  // have a null `ruleId`. In either case the rules may not have run, and an otherwise empty report
  // would prove nothing. Comparing the filtered list with `[]` prints the offending messages on
  // failure. Past this line every `ruleId` is a string, which the cast in `rulesFor` relies on.
  expect(messages.filter((m) => m.fatal === true || m.ruleId === null)).toEqual([]);
  return messages;
}

/**
 * Gives one entry per message and keeps duplicates, so a rule that fires twice in a file appears
 * twice and does not equal a one-element list.
 */
async function rulesFor(path: string): Promise<string[]> {
  return (await messagesFor(path)).map((m) => m.ruleId as string);
}

// Three tables share the tree: faults recognised by the rule's name, faults that fall under one
// common rule and are told apart by its message, and permitted code that must raise nothing. A
// change to the configuration that is too lax breaks the first two, one that is too strict breaks
// the last.
describe('the lint gate', () => {
  // Each row gives a label, a planted file and the one rule expected. Some faults are planted
  // twice to cover separate ways in: the Firestore import in a model and in a screen, and the
  // store import by relative path and by the `@/` alias, which is caught only if the alias
  // resolves to the real file. Both halves of the cycle are listed because each file is linted by
  // itself and reports its own import.
  it.each([
    ['a two-file cycle', 'src/models/cycle_a.ts', 'import-x/no-cycle'],
    ['its other half', 'src/models/cycle_b.ts', 'import-x/no-cycle'],
    [
      'models reaching into repositories',
      'src/models/reads_store.ts',
      'import-x/no-restricted-paths',
    ],
    [
      'the platform reaching a model beside its two doors',
      'src/platform/reads_record.ts',
      'import-x/no-restricted-paths',
    ],
    [
      'models reaching into repositories through the alias',
      'src/models/reads_store_by_alias.ts',
      'import-x/no-restricted-paths',
    ],
    [
      'an import from five levels up',
      'src/app/ui/testing/result/parts/climbs.ts',
      'no-restricted-imports',
    ],
    ['Firebase in models', 'src/models/uses_firestore.ts', 'no-restricted-imports'],
    ['React in models', 'src/models/uses_react.ts', 'no-restricted-imports'],
    ['Firebase in the screens', 'src/app/ui/uses_firestore.ts', 'no-restricted-imports'],
    [
      'the generated messages beside their door',
      'src/app/ui/uses_generated.ts',
      'no-restricted-imports',
    ],
    [
      'a promise left floating',
      'src/models/floating.ts',
      '@typescript-eslint/no-floating-promises',
    ],
    [
      'a value import of what is used as a type only',
      'src/models/value_import.ts',
      '@typescript-eslint/consistent-type-imports',
    ],
    [
      'an import of types only, each marked inline',
      'src/models/inline_types.ts',
      '@typescript-eslint/no-import-type-side-effects',
    ],
    ['a sibling imported before a parent', 'src/models/unordered.ts', 'import-x/order'],
    ['a product file of 401 lines of code', 'src/models/too_long.ts', 'max-lines'],
  ])(
    'reports %s by exactly its rule',
    async (_name, path, rule) => {
      // The whole list is compared, so the fixture must break one rule once. An empty list means
      // the rule is off or does not cover that path; a longer one means the fixture also trips
      // something else. A new fixture therefore has to be clean in all other respects, import
      // order and type imports included.
      expect(await rulesFor(path)).toEqual([rule]);
    },
    60_000,
  );

  // These four bans are all reported as `no-restricted-syntax`, so the name alone would not show
  // which of them fired. The third column is a word the message has to contain: the sleeping test,
  // for example, must be answered with a text that mentions `fence`.
  it.each([
    ['a screen named beside the screen names', 'src/app/ui/names_itself.ts', 'useScreenName'],
    ['a view testing the class of a state', 'src/app/ui/thing_class.ts', 'kind'],
    ["a test waiting through the runner's own wait", 'src/models/waits_by_hand.test.ts', 'until'],
    ['a test sleeping on the wall clock', 'src/models/sleeps.test.ts', 'fence'],
  ])(
    'reports %s by the restricted syntax, saying what to use',
    async (_name, path, instead) => {
      // The messages themselves are fetched here, as `rulesFor` would drop their text.
      const messages = await messagesFor(path);
      // This also establishes that there is exactly one message, so the next line examines the
      // only one.
      expect(messages.map((m) => m.ruleId)).toEqual(['no-restricted-syntax']);
      // On a string, `toContain` looks for a case-sensitive substring; the rest of the message may
      // be reworded freely as long as the word stays.
      expect(messages[0]?.message).toContain(instead);
    },
    60_000,
  );

  // Near misses of the faults above, showing where the bans end. `within_length.ts` has 400
  // statements, each taking three lines with its blank line and comment, so 1200 lines in all; it
  // passes only if the limit skips blanks and comments, while 401 statements are reported.
  // `thing_view.ts` may use `instanceof` on an `HTMLElement`, though not on a state class, and
  // `timer_kept.test.ts` may call `setTimeout` because it cancels the timer instead of awaiting
  // it.
  it.each([
    ['models importing entities and a model', 'src/models/clean.ts'],
    ['the platform through its two doors', 'src/platform/doors.ts'],
    ['React in the screens', 'src/app/ui/page.tsx'],
    ['the screen names naming the screen', 'src/app/ui/screen_names.ts'],
    ['a view comparing kinds, and a class of the page', 'src/app/ui/thing_view.ts'],
    ['400 lines of code among blank lines and comments', 'src/models/within_length.ts'],
    ['a test timer that is not a sleep', 'src/models/timer_kept.test.ts'],
    [
      'the same import from five levels up, by the alias',
      'src/app/ui/testing/result/parts/by_alias.ts',
    ],
  ])(
    'reports nothing for %s',
    async (_name, path) => {
      // Warnings count as well as errors, since ESLint lists both among a file's messages.
      expect(await rulesFor(path)).toEqual([]);
    },
    60_000,
  );
});
