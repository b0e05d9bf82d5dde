/*
 * Builds the app once per backend mode with a marker planted as the plate key, then searches the
 * emitted files for it. The cloud build must hold it nowhere, the local build in at least one
 * file. Each build writes to its own temporary folder, which is removed after the test together
 * with the two environment variables.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

const PLANTED = 'PlantedKey-26x!Q';

async function filesHolding(dir: string, text: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // Slicing off `dir` and the separator after it leaves a path relative to the build folder.
    if ((await readFile(path, 'utf8')).includes(text)) found.push(path.slice(dir.length + 1));
  }
  return found;
}

describe('the build', () => {
  const dirs: string[] = [];
  afterEach(async () => {
    delete process.env['VITE_BACKEND'];
    delete process.env['VITE_PLATE_KEY'];
    // `splice(0)` empties the list as it hands it over, so a later clean-up starts from nothing.
    for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
  });

  async function built(backend: 'local' | 'cloud'): Promise<string[]> {
    const outDir = await mkdtemp(join(tmpdir(), `build-${backend}-`));
    dirs.push(outDir);
    // Vite picks up `VITE_` variables from the process environment when it resolves its
    // configuration, so both are set before `build` runs.
    process.env['VITE_BACKEND'] = backend;
    process.env['VITE_PLATE_KEY'] = PLANTED;
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return filesHolding(outDir, PLANTED);
  }

  // The local build is the control: it may carry a configured key, and shows the search works.
  it.each([
    ['cloud', false],
    ['local', true],
  ] as const)(
    'in %s mode carries a configured plate key: %s',
    async (backend, carried) => {
      const files = await built(backend);
      expect(files.length > 0).toBe(carried);
    },
    120_000,
  );
});
