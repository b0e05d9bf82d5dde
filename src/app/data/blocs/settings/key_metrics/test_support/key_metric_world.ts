/**
 * A signed-in administrator with the real settings, tag, test-type and metric repositories over
 * the seed's metric catalogue: tags t1 "Fresh" and t2 "Tired" (active) and t3 "Old" (inactive);
 * `stored` is the settings document. `catalogue: false` leaves the catalogue out.
 */
import { afterEach } from 'vitest';
import { queryHash } from '@/models/utils/query_hash';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { captureLogs } from '@/platform/log';
import { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import { TestMetricsSettingRepository } from '@/repositories/settings/test_metrics_setting_repository';
import {
  openSettingsRepositories,
  type SettingsRepositories,
} from '@/repositories/test_support/settings_harness';
import { seedDocuments } from '@scripts/seed/seed';

export const ORG = 'org-key-metrics';

const tag = (id: string, name: string, active = true): BundleDocument => ({
  path: ['orgs', ORG, 'tags', id],
  data: { id, name, active, default: false, exclude_aggregates: false },
});

const CATALOGUE = seedDocuments().filter((d) => d.path[0] === 'metrics');

const FIXTURES: BundleDocument[] = [
  { path: ['orgs', ORG, 'teams', 'A'], data: { name: 'Alpine', logo: '', priority: 1 } },
  tag('t1', 'Fresh'),
  tag('t2', 'Tired'),
  tag('t3', 'Old', false),
];

/** A key metric as the settings document stores it, with its metric from the catalogue. */
export function storedKeyMetric(
  testTypeId: string,
  tagIds: readonly string[],
  metricId: string,
): Record<string, unknown> {
  const entry = CATALOGUE.find((d) => d.path[1] === testTypeId);
  const metric = entry?.data[metricId];
  if (metric === undefined) throw new Error(`no metric ${metricId} of ${testTypeId}`);
  return {
    queryHash: queryHash(testTypeId, [...tagIds]),
    testTypeId,
    tags: [...tagIds],
    metric: { id: metricId, ...(metric as Record<string, unknown>) },
  };
}

export interface KeyMetricWorld extends SettingsRepositories {
  readonly metricSettings: TestMetricsSettingRepository;
  readonly testMetrics: TestMetricsRepository;
}

/** Opens worlds for one test file; each is disposed, with its machines, after its test. */
export function keyMetricWorlds(): {
  open(
    stored?: Record<string, unknown>,
    options?: { catalogue?: boolean },
  ): Promise<KeyMetricWorld>;
  own<B extends { close(): Promise<void> }>(bloc: B): B;
} {
  let world: KeyMetricWorld | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  const blocs: { close(): Promise<void> }[] = [];
  afterEach(async () => {
    for (const b of blocs.splice(0).reverse()) await b.close();
    await world?.testMetrics.dispose();
    await world?.metricSettings.dispose();
    await world?.dispose();
    logs?.restore();
    world = logs = undefined;
  });
  return {
    async open(stored, options = {}) {
      logs = captureLogs();
      const documents = options.catalogue === false ? FIXTURES : [...FIXTURES, ...CATALOGUE];
      const repos = await openSettingsRepositories(ORG, documents, stored);
      const store = {
        firestore: repos.world.fb.firestore,
        userRepository: repos.world.userRepository,
      };
      const metricSettings = new TestMetricsSettingRepository(store);
      const testMetrics = new TestMetricsRepository({
        testMetricsSettingRepository: metricSettings,
      });
      world = { ...repos, metricSettings, testMetrics };
      return world;
    },
    own(bloc) {
      blocs.push(bloc);
      return bloc;
    },
  };
}
