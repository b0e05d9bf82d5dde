/** A club's roster and history: 500 athletes and 100 stored results. */
import type { SeedParts } from '../../../src/platform/firebase/firebase_setup';
import { benchSeedBundles } from './bench_seed';

export const buildSeedBundles = (): SeedParts<string> =>
  benchSeedBundles({ athletes: 494, results: 100 });
