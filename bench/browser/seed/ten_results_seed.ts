/** The ordinary roster with a short history: 10 stored results. */
import type { SeedParts } from '../../../src/platform/firebase/firebase_setup';
import { benchSeedBundles } from './bench_seed';

export const buildSeedBundles = (): SeedParts<string> =>
  benchSeedBundles({ athletes: 0, results: 10 });
