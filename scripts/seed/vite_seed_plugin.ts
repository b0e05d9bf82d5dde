import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

const ID = 'virtual:seed-bundle';
const RESOLVED = `\0${ID}`;

// Loaded through Vite's own module runner, not imported here: the config loader then sees only
// this file, and the seed's many extension-less imports stay out of the config's module graph.
const SEED_MODULE = fileURLToPath(new URL('./seed.ts', import.meta.url));

interface SeedModule {
  buildSeedBundle(): string;
}

/** Serves the seed data as a Firestore bundle text, the default export of `virtual:seed-bundle`. */
export function seedBundlePlugin(): Plugin {
  return {
    name: 'torvane-seed-bundle',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const { module, dependencies } = await runnerImport<SeedModule>(SEED_MODULE);
      for (const file of dependencies) this.addWatchFile(file);
      return `export default ${JSON.stringify(module.buildSeedBundle())};`;
    },
  };
}
