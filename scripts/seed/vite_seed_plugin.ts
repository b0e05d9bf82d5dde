import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

const ID = 'virtual:seed-bundle';
const RESOLVED = `\0${ID}`;
/** Where the development server serves the parts, as `${DEV_PATH}/<index>.bundle`. */
const DEV_PATH = '/@seed';

// Loaded through Vite's own module runner, not imported here: the config loader then sees only
// this file, and the seed's many extension-less imports stay out of the config's module graph.
const SEED_MODULE = fileURLToPath(new URL('./seed.ts', import.meta.url));

interface SeedModule {
  buildSeedBundles(): string[];
}

interface BuiltSeed {
  /** The parts, in load order. */
  readonly parts: readonly string[];
  readonly files: readonly string[];
}

async function buildSeed(seedModule: string): Promise<BuiltSeed> {
  const { module, dependencies } = await runnerImport<SeedModule>(seedModule);
  return { parts: module.buildSeedBundles(), files: dependencies };
}

/**
 * The seed data as Firestore bundle files, fetched as data rather than parsed as script:
 * `virtual:seed-bundle` exports their addresses in load order (undefined in cloud builds, which
 * carry no seed). `seedModule` is the file whose `buildSeedBundles` makes the parts.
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
        const urls = parts.map((_part, index) => `${DEV_PATH}/${index}.bundle`);
        return `export default ${JSON.stringify(urls)};`;
      }
      const seed = await buildSeed(seedModule);
      for (const file of seed.files) this.addWatchFile(file);
      const urls = seed.parts.map((source, index) => {
        const ref = this.emitFile({ type: 'asset', name: `seed-${index}.bundle`, source });
        return `import.meta.ROLLUP_FILE_URL_${ref}`;
      });
      return `export default [${urls.join(', ')}];`;
    },
    configureServer(server) {
      // Built at the first request, and again after a change to the seed or what it imports.
      server.watcher.on('change', (file) => {
        void devSeed?.then((seed) => {
          if (seed.files.includes(file)) devSeed = undefined;
        });
      });
      server.middlewares.use(DEV_PATH, (req, res, next) => {
        const index = Number(/^\/(\d+)\.bundle$/.exec(req.url ?? '')?.[1]);
        devSeed ??= buildSeed(seedModule);
        devSeed.then(
          (seed) => {
            const part = seed.parts[index];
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
