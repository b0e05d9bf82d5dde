/** A club's roster and history: 500 athletes and 100 stored results. */
import { benchSeedBundles } from './bench_seed';

export const buildSeedBundles = (): string[] => benchSeedBundles({ athletes: 494, results: 100 });
