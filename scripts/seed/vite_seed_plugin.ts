import type { Plugin } from 'vite';
import { buildSeedBundle } from './seed';

const ID = 'virtual:seed-bundle';
const RESOLVED = `\0${ID}`;

/** Serves the seed data as a Firestore bundle text, the default export of `virtual:seed-bundle`. */
export function seedBundlePlugin(): Plugin {
  return {
    name: 'torvane-seed-bundle',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      return `export default ${JSON.stringify(buildSeedBundle())};`;
    },
  };
}
