// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Athlete } from '@/models/athlete';
import { MultiProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { KeyMetricsRepository } from '@/repositories/key_metrics_repository';
import { PopulationRepository } from '@/repositories/population_repository';
import { FilteredMetricsLoaded } from '../../../data/blocs/settings/key_metrics/filtered/filtered_key_metrics_state';
import { keyMetricWorlds } from '../../../data/blocs/settings/key_metrics/test_support/key_metric_world';
import { AppFrame } from '../../../main/app_frame';
import {
  keyMetricWorldProvisions,
  provided,
  quietNetworkStatus,
} from '../../test_support/frame_provisions';
import { KeyMetricsView } from './key_metrics';

nodeBytesInPage();
const worlds = keyMetricWorlds();
afterEach(cleanup);

describe('the key-metric header on a large screen', () => {
  it('opens the key metric settings growing from the bottom, with the ordinary back arrow', async () => {
    const world = await worlds.open();
    // The repository is built over the opened world's own store and user, so the page under test
    // reads the same data as the machines provided beside it.
    const store = {
      firestore: world.world.fb.firestore,
      userRepository: world.world.userRepository,
    };
    // The providers wrap the whole frame and not just the view, because the settings page is
    // pushed through the frame's navigator and needs them too. The list of key metrics is empty,
    // so no tile mounts and none starts a load.
    render(
      <MultiProvider
        provisions={[
          ...keyMetricWorldProvisions(world),
          provided(KeyMetricsRepository, new KeyMetricsRepository(new PopulationRepository(store))),
          quietNetworkStatus(),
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
    // "last-5" gives this label. The header is a button only because the view is large; otherwise
    // it is a paragraph and this lookup would throw.
    fireEvent.click(screen.getByRole('button', { name: 'Mean Last 5 Sessions' }));
    const title = await screen.findByRole('heading', { name: 'Key Metric Settings' });
    // The nearest ancestor carrying the attribute tells which transition the page was pushed with;
    // "scale" is what the header passes to the navigator.
    expect(title.closest<HTMLElement>('[data-page-transition]')?.dataset.pageTransition).toBe(
      'scale',
    );
    const bar = title.closest('header');
    const back = screen.getByRole('button', { name: 'Back' });
    // Both must sit in the same header element, so a "Back" button elsewhere in the frame would
    // not do.
    expect(bar?.contains(back)).toBe(true);
    // The ordinary bar: the arrow comes before the title.
    expect(back.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
