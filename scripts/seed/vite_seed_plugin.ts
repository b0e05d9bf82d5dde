import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { SeedParts } from '../../src/platform/firebase/firebase_setup';

const ID = 'virtual:seed-bundle';
const RESOLVED = `\0${ID}`;
/** Where the development server serves the parts, as `${DEV_PATH}/<list>/<index>.bundle`. */
const DEV_PATH = '/@seed';

// Loaded through Vite's own module runner, not imported here: the config loader then sees only
// this file, and the seed's many extension-less imports stay out of the config's module graph.
const SEED_MODULE = fileURLToPath(new URL('./seed.ts', import.meta.url));

interface SeedModule {
  buildSeedBundles(): SeedParts<string>;
}

interface BuiltSeed {
  readonly parts: SeedParts<string>;
  readonly files: readonly string[];
}

const LISTS = ['stored', 'readOnly'] as const;

function mapParts(
  parts: SeedParts<string>,
  each: (part: string, list: keyof SeedParts<string>, index: number) => string,
): Record<keyof SeedParts<string>, string[]> {
  return {
    stored: parts.stored.map((part, index) => each(part, 'stored', index)),
    readOnly: parts.readOnly.map((part, index) => each(part, 'readOnly', index)),
  };
}

async function buildSeed(seedModule: string): Promise<BuiltSeed> {
  const { module, dependencies } = await runnerImport<SeedModule>(seedModule);
  return { parts: module.buildSeedBundles(), files: dependencies };
}

/**
 * The seed data as Firestore bundle files, fetched as data rather than parsed as script:
 * `virtual:seed-bundle` exports their addresses, each list in load order (undefined in cloud
 * builds, which carry no seed). `seedModule` is the file whose `buildSeedBundles` makes the parts.
 */
export function seedBundlePlugin(seedModule: string = SEED_MODULE): Plugin {
  let local = true;
  let command: 'build' | 'serve' = 'build';
  let devSeed: Promise<BuiltSeed> | undefined;
  return {
    name: 'torvane-seed-bundle',
    configResolved(config) {
      local = (config.env['VITE_BACKEND'] ?? 'local') === 'local';
      command = config.command;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      if (!local) return 'export default undefined;';
      if (command === 'serve') {
        devSeed ??= buildSeed(seedModule);
        const { parts } = await devSeed;
        const urls = mapParts(parts, (_part, list, index) => `${DEV_PATH}/${list}/${index}.bundle`);
        return `export default ${JSON.stringify(urls)};`;
      }
      const seed = await buildSeed(seedModule);
      for (const file of seed.files) this.addWatchFile(file);
      const urls = mapParts(seed.parts, (source, list, index) => {
        const name = `seed-${list === 'stored' ? '' : 'read-only-'}${index}.bundle`;
        const ref = this.emitFile({ type: 'asset', name, source });
        return `import.meta.ROLLUP_FILE_URL_${ref}`;
      });
      const list = (refs: string[]) => `[${refs.join(', ')}]`;
      return `export default { stored: ${list(urls.stored)}, readOnly: ${list(urls.readOnly)} };`;
    },
    configureServer(server) {
      // Built at the first request, and again after a change to the seed or what it imports.
      server.watcher.on('change', (file) => {
        void devSeed?.then((seed) => {
          if (seed.files.includes(file)) devSeed = undefined;
        });
      });
      server.middlewares.use(DEV_PATH, (req, res, next) => {
        const match = /^\/(\w+)\/(\d+)\.bundle$/.exec(req.url ?? '');
        const list = LISTS.find((name) => name === match?.[1]);
        devSeed ??= buildSeed(seedModule);
        devSeed.then(
          (seed) => {
            const part = list === undefined ? undefined : seed.parts[list][Number(match?.[2])];
            if (part === undefined) {
              next();
              return;
            }
            res.setHeader('Content-Type', 'application/octet-stream');
            res.setHeader('Cache-Control', 'no-store');
            res.end(part);
          },
          (error: unknown) => {
            devSeed = undefined;
            next(error);
          },
        );
      });
    },
  };
}
