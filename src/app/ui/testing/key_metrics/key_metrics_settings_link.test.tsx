// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Athlete } from '../../../../models/athlete';
import { MultiProvider, type Provision } from '../../../../platform/bloc/react/provider';
import { nodeBytesInPage } from '../../../../platform/firebase/test_support/page_bytes';
import { WAIT_BOUND_MS } from '../../../../platform/test_support/record_states';
import { KeyMetricsRepository } from '../../../../repositories/key_metrics_repository';
import { PopulationRepository } from '../../../../repositories/population_repository';
import { SettingsRepository } from '../../../../repositories/settings/settings_repository';
import { TestMetricsRepository } from '../../../../repositories/settings/test_metrics_repository';
import { TagRepository } from '../../../../repositories/tag_repository';
import { TestTypesRepository } from '../../../../repositories/test_types_repository';
import { NetworkStatusBloc } from '../../../data/blocs/network_status/network_status_bloc';
import { FilteredMetricsLoaded } from '../../../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_state';
import { keyMetricWorlds } from '../../../data/blocs/settings/key_metrics/test_support/key_metric_world';
import { NetworkStatusListener } from '../../../data/listeners/network_status_listener';
import { AppFrame } from '../../../main/app_frame';
import { KeyMetricsView } from './key_metrics';

nodeBytesInPage();
const worlds = keyMetricWorlds();
afterEach(cleanup);

describe('the key-metric header on a large screen', () => {
  it('opens the key metric settings growing from the bottom, with the ordinary back arrow', async () => {
    const world = await worlds.open();
    const store = {
      firestore: world.world.fb.firestore,
      userRepository: world.world.userRepository,
    };
    const listener = new NetworkStatusListener({
      openDatabase: () => Promise.reject(new Error('not used')),
      status: new ReplaySubject<boolean>(1),
    });
    const given = <T,>(type: Provision<T>['type'], value: T): Provision => ({
      type,
      create: () => value,
      release: () => undefined,
    });
    render(
      <MultiProvider
        provisions={[
          given(SettingsRepository, world.settings),
          given(TestMetricsRepository, world.testMetrics),
          given(TestTypesRepository, world.testTypes),
          given(TagRepository, world.tags),
          given(KeyMetricsRepository, new KeyMetricsRepository(new PopulationRepository(store))),
          { type: NetworkStatusBloc, create: () => new NetworkStatusBloc(listener) },
        ]}
      >
        <AppFrame
          home={
            <KeyMetricsView
              athlete={new Athlete({ id: 'a1', name: 'Ann' })}
              state={new FilteredMetricsLoaded([], 'last-5', false)}
              large
            />
          }
        />
      </MultiProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mean Last 5 Sessions' }));
    const title = await screen.findByRole(
      'heading',
      { name: 'Key Metric Settings' },
      { timeout: WAIT_BOUND_MS },
    );
    expect(title.closest<HTMLElement>('[data-page-transition]')?.dataset.pageTransition).toBe(
      'scale',
    );
    const bar = title.closest('header');
    const back = screen.getByRole('button', { name: 'Back' });
    expect(bar?.contains(back)).toBe(true);
    // The ordinary bar: the arrow comes before the title.
    expect(back.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  }, 30_000);
});
