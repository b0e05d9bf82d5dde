// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CMJ_QUERY_HASH } from '@scripts/seed/demo_statistics';
import { METRIC_CATALOGUE } from '@scripts/seed/metric_catalogue';
import { DEMO_ORG_ID, seedDocuments } from '@scripts/seed/seed';
import { Aggregate } from '../../../models/aggregate';
import { TestTypeIds } from '../../../models/test_type_ids';
import { MultiProvider } from '../../../platform/bloc/react/provider';
import { nodeBytesInPage } from '../../../platform/firebase/test_support/page_bytes';
import {
  openSettingsRepositories,
  type SettingsRepositories,
} from '../../../repositories/test_support/settings_harness';
import { storedKeyMetric } from '../../data/blocs/settings/key_metrics/test_support/key_metric_world';
import { round } from '../../data/utils/metric_formatters';
import { AppFrame } from '../../main/app_frame';
import { listViewport } from '../generics/test_support/list_viewport';
import { Athletes } from './athletes';
import { recordScreenProvisions } from './test_support/record_screen_provisions';

nodeBytesInPage();
listViewport();

const CMJ = TestTypeIds.countermovementJump;
const JUMP = storedKeyMetric(CMJ, [], 'jumpHeight');

let opened: SettingsRepositories | undefined;
afterEach(async () => {
  // Unmounts the screens before the repositories are disposed, so that none is still listening to
  // them. Clearing opened afterwards keeps a later test that fails early from disposing the same
  // ones again.
  cleanup();
  vi.restoreAllMocks();
  await opened?.dispose();
  opened = undefined;
});

/** The seed's whole-period jump heights of a record, as a card writes min, avg and max. */
function seededCard(collection: string, id: string): string {
  const path = ['orgs', DEMO_ORG_ID, collection, id, 'aggregatesComputed', CMJ_QUERY_HASH];
  const data = seedDocuments().find((d) => d.path.join('/') === path.join('/'))?.data.jumpHeight;
  // Stops with the path that was looked for, so a gap in the seed does not turn up later as a
  // puzzling mismatch of card texts.
  if (data === undefined) throw new Error(`no seed statistics at ${path.join('/')}`);
  const a = Aggregate.fromJson(data as Record<string, unknown>);
  const places = METRIC_CATALOGUE.get(CMJ)?.find((m) => m.id === 'jumpHeight')?.roundingPrecision;
  // The minimum is the first of bottom3 and the maximum the first of top3. With one decimal place,
  // 30.1, 35.2 and 40.3 give 30.1min35.2avg40.3max, without spaces because textContent joins
  // neighbouring elements directly.
  const [min, avg, max] = [a.bottom3[0], a.mean, a.top3[0]].map((v) => round(v, places));
  return `${min}min${avg}avg${max}max`;
}

/** The Athletes tab at phone size over the seed, with a key metric the user stored twice. */
async function showTab(): Promise<void> {
  // Set before rendering, so the first draw already has the phone layout, in which a record opens
  // as a pushed page with the Back button that openRecord presses.
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  // JUMP stands twice so that both cards get the same statCardKey, which puts distinctKeys to the
  // test.
  opened = await openSettingsRepositories(DEMO_ORG_ID, seedDocuments(), {
    keyMetrics: [JUMP, JUMP],
    keyMetricsTimeframe: 'all',
  });
  const services = recordScreenProvisions(opened);
  render(
    <MultiProvider provisions={services.provisions}>
      <AppFrame home={<Athletes />} />
    </MultiProvider>,
  );
}

/** Opens a record from its list, checks its one panel of cards, and goes back to the list. */
async function openRecord(name: string, expected: string): Promise<void> {
  // The pattern is tied to the start of the button's name only, so a name that goes on after the
  // record's still matches.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
  // The page is pushed and its statistics load after the click, so the checks repeat until they
  // pass. Exactly one panel is asked for, which fails if the page of the record before is still
  // there. Both cards must hold the same numbers, and stringContaining leaves room for the test
  // type and tags around them.
  await waitFor(() => {
    const panels = screen.getAllByRole('list', { name: 'Key metric cards' });
    expect(panels).toHaveLength(1);
    const cards = within(panels[0]!).getAllByRole('listitem');
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining(expected),
      expect.stringContaining(expected),
    ]);
  });
  expect(screen.getAllByText('Key Metrics')).toHaveLength(1);
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  // Waits for the page to be gone, as the next call starts from the list and counts panels again.
  await waitFor(() => expect(screen.queryByText('Key Metrics')).toBeNull());
}

describe('the athlete and group screens on a phone', () => {
  it('show one panel of the record opened last, two athletes and then two groups in a row', async () => {
    // Placed before the first render so that early warnings are caught too. The spy still calls
    // the real console.error, so messages are printed as usual.
    const errors = vi.spyOn(console, 'error');
    await showTab();
    // The second record of each kind is the telling one: its expected numbers come from its own
    // seed document, so cards kept from the first record would show the wrong text wherever the
    // two differ.
    await openRecord('Ava Thompson', seededCard('athletes', 'athlete-ava'));
    await openRecord('Ben Carter', seededCard('athletes', 'athlete-ben'));
    fireEvent.click(screen.getByRole('tab', { name: 'Groups' }));
    await openRecord('Sprint Starters', seededCard('groups', 'group-starters'));
    await openRecord('Horizontal Jumpers', seededCard('groups', 'group-horizontal'));
    // React reports equal sibling keys through console.error, with the message text as the first
    // argument. Other errors are left out of this check.
    const keyWarnings = errors.mock.calls.filter((args) => /same key/.test(String(args[0])));
    expect(keyWarnings).toEqual([]);
  }, 60_000);
});
