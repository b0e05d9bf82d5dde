/**
 * Every package the lock file installs accepts the oldest Node the project declares, so a clean
 * `npm ci` on it prints no unsupported-engine warning and runs nothing built for a newer Node.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

interface Manifest {
  readonly engines?: { readonly node?: unknown };
}

interface Lock {
  readonly packages: Record<string, Manifest>;
}

async function readJson<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(resolve(ROOT, name), 'utf8')) as T;
}

describe('the Node engine of the locked packages', () => {
  it('admits the oldest Node of the project in every package', async () => {
    const project = await readJson<Manifest>('package.json');
    const declared = project.engines?.node;
    expect(typeof declared).toBe('string');
    const oldest = minVersion(declared as string);
    expect(oldest).not.toBeNull();

    const lock = await readJson<Lock>('package-lock.json');
    const refusing = Object.entries(lock.packages)
      .map(([path, manifest]) => [path, manifest.engines?.node] as const)
      .filter(
        (entry): entry is readonly [string, string] =>
          typeof entry[1] === 'string' && !satisfies(oldest!, entry[1]),
      )
      .map(([path, range]) => `${path} wants ${range}`);
    expect(refusing).toEqual([]);
  });
});
