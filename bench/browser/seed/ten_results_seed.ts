/** The ordinary roster with a short history: 10 stored results. */
import { benchSeedBundles } from './bench_seed';

export const buildSeedBundles = (): string[] => benchSeedBundles({ athletes: 0, results: 10 });
