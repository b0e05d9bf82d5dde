/**
 * The browser benchmarks measure the production build as it is now: build it, and build it
 * again with the benchmarks' larger seeds into folders of their own (the product build carries
 * none of it); then start what the browser tests start (the sign-in emulator and the ordinary
 * build, each on a free port) and serve each benchmark build beside it.
 */
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import browserTestSetup, { BASE_URL_VARIABLE } from '../../e2e/global_setup';
import { localBackendFilePlugin } from '../../scripts/local_backend';
import { seedBundlePlugin } from '../../scripts/seed/vite_seed_plugin';

/** The benchmark builds: where each is served is read from its variable by the benchmarks. */
export const BENCH_BUILDS = [
  { variable: 'BENCH_CLUB_URL', seed: './seed/club_seed.ts', outDir: 'dist-bench/club' },
  {
    variable: 'BENCH_TEN_RESULTS_URL',
    seed: './seed/ten_results_seed.ts',
    outDir: 'dist-bench/ten_results',
  },
] as const;

/** Where the given build is served. */
export function benchUrl(variable: (typeof BENCH_BUILDS)[number]['variable']): string {
  const url = process.env[variable];
  if (url === undefined) throw new Error(`${variable} is not set: run through the bench set-up`);
  return url;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  await build({ logLevel: 'warn' });
  for (const bench of BENCH_BUILDS) {
    const seed = seedBundlePlugin(fileURLToPath(new URL(bench.seed, import.meta.url)));
    await build({
      logLevel: 'warn',
      build: { outDir: bench.outDir, emptyOutDir: true },
      // ahead of the ordinary seed's plugin, which then never sees the seed's address
      plugins: [{ ...seed, name: 'bench-seed-bundle', enforce: 'pre' }],
    });
  }
  const stopTests = await browserTestSetup();
  const servers: PreviewServer[] = [];
  try {
    // the emulator that the ordinary build was given, for every build
    const backend = (await (
      await fetch(`${process.env[BASE_URL_VARIABLE]}/local-backend.json`)
    ).json()) as { authEmulatorUrl: string };
    for (const bench of BENCH_BUILDS) {
      const server = await preview({
        build: { outDir: bench.outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
        plugins: [localBackendFilePlugin(backend.authEmulatorUrl)],
        logLevel: 'warn',
      });
      servers.push(server);
      const url = server.resolvedUrls?.local[0];
      if (url === undefined) throw new Error('The preview server gave no address');
      process.env[bench.variable] = url.replace(/\/$/, '');
    }
  } catch (error) {
    await Promise.all(servers.map((s) => s.close()));
    await stopTests();
    throw error;
  }
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    await stopTests();
  };
}
