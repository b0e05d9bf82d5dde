import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

const ID = 'virtual:seed-bundle';
const RESOLVED = `\0${ID}`;
/** Where the development server serves the bundle. */
const DEV_PATH = '/@seed/seed.bundle';

// Loaded through Vite's own module runner, not imported here: the config loader then sees only
// this file, and the seed's many extension-less imports stay out of the config's module graph.
const SEED_MODULE = fileURLToPath(new URL('./seed.ts', import.meta.url));

interface SeedModule {
  buildSeedBundle(): string;
}

interface BuiltSeed {
  readonly text: string;
  readonly files: readonly string[];
}

async function buildSeed(): Promise<BuiltSeed> {
  const { module, dependencies } = await runnerImport<SeedModule>(SEED_MODULE);
  return { text: module.buildSeedBundle(), files: dependencies };
}

/**
 * The seed data as a Firestore bundle file, fetched as data rather than parsed as script:
 * `virtual:seed-bundle` exports its address (undefined in cloud builds, which carry no seed).
 */
export function seedBundlePlugin(): Plugin {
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
      if (command === 'serve') return `export default ${JSON.stringify(DEV_PATH)};`;
      const seed = await buildSeed();
      for (const file of seed.files) this.addWatchFile(file);
      const ref = this.emitFile({ type: 'asset', name: 'seed.bundle', source: seed.text });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      // Built at the first request, and again after a change to the seed or what it imports.
      server.watcher.on('change', (file) => {
        void devSeed?.then((seed) => {
          if (seed.files.includes(file)) devSeed = undefined;
        });
      });
      server.middlewares.use(DEV_PATH, (_req, res, next) => {
        devSeed ??= buildSeed();
        devSeed.then(
          (seed) => {
            res.setHeader('Content-Type', 'application/octet-stream');
            res.setHeader('Cache-Control', 'no-store');
            res.end(seed.text);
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
