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

const ROOT = resolve(import.meta.dirname, '..');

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
};

let root: string;
let eslint: ESLint;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'lint-gate-'));
  await cp(join(ROOT, 'eslint.config.js'), join(root, 'eslint.config.js'));
  await cp(join(ROOT, 'tsconfig.json'), join(root, 'tsconfig.json'));
  await writeFile(join(root, 'package.json'), '{ "type": "module" }\n');
  // the configuration's plugins and the imported packages resolve from the project's own
  await symlink(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  for (const [path, text] of Object.entries(FIXTURES)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  eslint = new ESLint({ cwd: root });
}, 60_000);

afterAll(async () => {
  if (root !== undefined) await rm(root, { recursive: true, force: true });
});

/** The rules reported for one file; a parse error or a fatal message fails the test. */
async function rulesFor(path: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([join(root, path)]);
  const messages = result?.messages ?? [];
  expect(messages.filter((m) => m.fatal === true || m.ruleId === null)).toEqual([]);
  return messages.map((m) => m.ruleId as string);
}

describe('the lint gate', () => {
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
    ['Firebase in models', 'src/models/uses_firestore.ts', 'no-restricted-imports'],
    ['React in models', 'src/models/uses_react.ts', 'no-restricted-imports'],
    ['Firebase in the screens', 'src/app/ui/uses_firestore.ts', 'no-restricted-imports'],
    [
      'the generated messages beside their door',
      'src/app/ui/uses_generated.ts',
      'no-restricted-imports',
    ],
  ])(
    'reports %s by exactly its rule',
    async (_name, path, rule) => {
      expect(await rulesFor(path)).toEqual([rule]);
    },
    60_000,
  );

  it.each([
    ['models importing entities and a model', 'src/models/clean.ts'],
    ['the platform through its two doors', 'src/platform/doors.ts'],
    ['React in the screens', 'src/app/ui/page.tsx'],
  ])(
    'reports nothing for %s',
    async (_name, path) => {
      expect(await rulesFor(path)).toEqual([]);
    },
    60_000,
  );
});
