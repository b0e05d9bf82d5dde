/**
 * The README's map of screens to machines holds: each screen's page exists, what it says a
 * screen provides is provided and what it looks up is looked up in the page's folder, its tests
 * exist, and no machine a screen provides or looks up is missing from the map.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const APP = join(ROOT, 'src/app');

interface Row {
  readonly screen: string;
  readonly page: string;
  readonly provides: readonly string[];
  readonly looksUp: readonly string[];
  readonly tests: readonly string[];
}

/**
 * Text outside backticks is ignored, so a cell may hold prose: "`A` and `B`" gives A and B, and a
 * cell without backticks gives an empty list.
 */
const names = (cell: string): string[] => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1] ?? '');

function mapRows(): Row[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  // The section runs to the next level-two or level-three heading. If its own heading is renamed,
  // the text is empty and no rows come back.
  const section = readme.split('### Screens and their machines')[1]?.split(/\n#{2,3} /)[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|\s*(screen|-)/.test(line))
    .map((line) => {
      // The outer pipes leave an empty piece at each end of the split, which the slice drops. A
      // row without its closing pipe would lose its tests cell.
      const [screen = '', page = '', provides = '', looksUp = '', tests = ''] = line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim());
      const [pagePath = ''] = names(page);
      return {
        screen,
        page: pagePath,
        provides: names(provides),
        looksUp: names(looksUp),
        tests: names(tests),
      };
    });
}

const files = (folder: string): string[] =>
  readdirSync(folder, { recursive: true })
    .map(String)
    .filter((path) => /\.tsx?$/.test(path))
    .map((path) => join(folder, path));

const productFiles = (folder: string): string[] =>
  files(folder).filter((path) => !/\.test\.tsx?$/.test(path) && !path.includes('test_support'));

const PROVIDED = /type(?:=\{|: )(\w+)/g;
const LOOKED_UP = /use(?:Bloc|Repository)\((\w+)\)/g;

/**
 * Sharing the global patterns between calls is fine because matchAll works on a copy and leaves
 * their lastIndex alone.
 */
function found(paths: readonly string[], pattern: RegExp): Set<string> {
  const out = new Set<string>();
  for (const path of paths)
    for (const match of readFileSync(path, 'utf8').matchAll(pattern)) out.add(match[1] ?? '');
  return out;
}

const ALL_TESTS = new Set(
  [...files(join(ROOT, 'src')), ...files(join(ROOT, 'e2e'))].map((path) => basename(path)),
);

describe("the README's screen map", () => {
  const rows = mapRows();

  it('lists the screens', () => {
    // With no rows, the per-row cases below would not be generated at all, so an empty map has to
    // fail here.
    expect(rows.length).toBeGreaterThan(0);
  });

  it.each(rows.map((row) => [row.screen, row] as const))(
    '%s: its page, machines and tests are where the map says',
    (_screen, row) => {
      const page = join(APP, row.page);
      expect(files(dirname(page))).toContain(page);
      // The listing is recursive, so a machine provided or looked up in a subfolder of the page's
      // folder counts too.
      const near = productFiles(dirname(page));
      const provided = found(near, PROVIDED);
      const lookedUp = found(near, LOOKED_UP);
      expect(row.provides.filter((m) => !provided.has(m))).toEqual([]);
      expect(row.looksUp.filter((m) => !lookedUp.has(m))).toEqual([]);
      expect(row.tests.filter((t) => !ALL_TESTS.has(t))).toEqual([]);
    },
  );

  it('names every machine that a screen provides or looks up', () => {
    const screens = productFiles(APP).filter(
      (path) => !relative(APP, path).startsWith('data/') && !path.endsWith('provision_table.ts'),
    );
    const mapped = new Set(rows.flatMap((row) => [...row.provides, ...row.looksUp]));
    // Only names ending in Bloc must be mapped. A repository that a screen looks up may be left
    // out, but once listed in a row it is checked there.
    const machines = [...found(screens, PROVIDED), ...found(screens, LOOKED_UP)].filter((name) =>
      name.endsWith('Bloc'),
    );
    expect(machines.filter((name) => !mapped.has(name))).toEqual([]);
  });
});
