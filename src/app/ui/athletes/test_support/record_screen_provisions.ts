/**
 * What the athlete and group screens look up above them, over opened repositories: the
 * Athletes tab's services, a quiet network status, and what the key-metric cards read.
 */
import type { Provision } from '@/platform/bloc/react/provider';
import { KeyMetricsRepository } from '@/repositories/key_metrics_repository';
import { PopulationRepository } from '@/repositories/population_repository';
import { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import type { SettingsRepositories } from '@/repositories/test_support/settings_harness';
import { KeyMetricsSettingBloc } from '../../../data/blocs/settings/key_metrics/key_metrics_setting_bloc';
import { provided, quietNetworkStatus } from '../../test_support/frame_provisions';
import { athletesTabProvisions, type AthletesTabServices } from './athletes_tab_provisions';

/**
 * Adds to the tab's provisions and keeps its repositories, so a test can use the result wherever
 * it would use the tab's services.
 */
export function recordScreenProvisions(repos: SettingsRepositories): AthletesTabServices {
  // Both the tab's services and the PopulationRepository below take this pair, which keeps them on
  // one Firestore and one user.
  const store = { firestore: repos.world.fb.firestore, userRepository: repos.world.userRepository };
  const services = athletesTabProvisions(store);
  const testMetrics = new TestMetricsRepository({
    testMetricsSettingRepository: repos.metricSettings,
  });
  const provisions: Provision[] = [
    ...services.provisions,
    quietNetworkStatus(),
    provided(TestMetricsRepository, testMetrics),
    provided(KeyMetricsRepository, new KeyMetricsRepository(new PopulationRepository(store))),
    {
      type: KeyMetricsSettingBloc,
      // Uses the settings repository of the tab's services and the same testMetrics instance that
      // is provided above.
      create: () => new KeyMetricsSettingBloc(services.settings, testMetrics),
    },
  ];
  // The spread has to come first: the longer list then replaces the tab's own provisions, while
  // the reverse order would lose the added entries.
  return { ...services, provisions };
}
