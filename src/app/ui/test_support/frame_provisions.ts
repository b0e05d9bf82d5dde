import { NEVER, ReplaySubject, of } from 'rxjs';
import type { ClassKey, Provision } from '../../../platform/bloc/react/provider';
import { SettingsRepository } from '../../../repositories/settings/settings_repository';
import { TestMetricsRepository } from '../../../repositories/settings/test_metrics_repository';
import { TagRepository } from '../../../repositories/tag_repository';
import { TestTypesRepository } from '../../../repositories/test_types_repository';
import { NetworkStatusBloc } from '../../data/blocs/network_status/network_status_bloc';
import type { KeyMetricWorld } from '../../data/blocs/settings/key_metrics/test_support/key_metric_world';
import { TestingBloc } from '../../data/blocs/testing/bloc/testing_bloc';
import { TestingInitial } from '../../data/blocs/testing/bloc/testing_state';
import { NetworkStatusListener } from '../../data/listeners/network_status_listener';

/** A value the test made and closes itself: the provider hands it out and leaves it open. */
export function provided<T>(type: ClassKey<T>, value: T): Provision {
  return { type, create: () => value, release: () => undefined };
}

/** The network status the app frame shows, over a status that never arrives. */
export function quietNetworkStatus(): Provision {
  const listener = new NetworkStatusListener({
    openDatabase: () => Promise.reject(new Error('no realtime database in this test')),
    status: new ReplaySubject<boolean>(1),
  });
  return { type: NetworkStatusBloc, create: () => new NetworkStatusBloc(listener) };
}

/** A testing machine with no test under way, for views that only read whether one runs. */
export function noTestRunning(): Provision {
  const state = new TestingInitial();
  const idle = {
    state,
    stream: of(state),
    context: undefined,
    notices: NEVER,
    startRefusals: NEVER,
  };
  return provided(TestingBloc, idle as unknown as TestingBloc);
}

/** The settings and the lists a key-metric screen reads, from one key-metric world. */
export function keyMetricWorldProvisions(world: KeyMetricWorld): Provision[] {
  return [
    provided(SettingsRepository, world.settings),
    provided(TestMetricsRepository, world.testMetrics),
    provided(TestTypesRepository, world.testTypes),
    provided(TagRepository, world.tags),
  ];
}
