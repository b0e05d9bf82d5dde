// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ORG_ID, seedDocuments } from '@scripts/seed/seed';
import { WeightAggregateEntity } from '../../../entities/weight_aggregate_entity';
import { WeightAggregate } from '../../../models/weight_aggregate';
import { MultiProvider } from '../../../platform/bloc/react/provider';
import { nodeBytesInPage } from '../../../platform/firebase/test_support/page_bytes';
import {
  openSettingsRepositories,
  type SettingsRepositories,
} from '../../../repositories/test_support/settings_harness';
import { weightText } from '../../data/blocs/athlete_weights/filtered/filtered_athlete_weights_state';
import { AppFrame } from '../../main/app_frame';
import { listViewport } from '../generics/test_support/list_viewport';
import { AthleteScreen } from './athlete';
import { Athletes } from './athletes';
import type { AthletesTabServices } from './test_support/athletes_tab_provisions';
import { recordScreenProvisions } from './test_support/record_screen_provisions';

nodeBytesInPage();
listViewport();

/**
 * Kept outside the tests so that afterEach can dispose of what show opened. It is still undefined
 * if opening failed, and the dispose call is then skipped.
 */
let opened: SettingsRepositories | undefined;
afterEach(async () => {
  // The screen is taken down first, so no component is still using the repositories while they are
  // disposed of.
  cleanup();
  await opened?.dispose();
  opened = undefined;
});

/** `home` at phone size over the seed, with the services the athlete screens look up. */
async function show(home: ReactNode): Promise<AthletesTabServices> {
  // Set before the render because Athletes picks its layout from the screen size: on a large
  // screen the selected athlete's panel would be drawn beside the list.
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  opened = await openSettingsRepositories(DEMO_ORG_ID, seedDocuments());
  const services = recordScreenProvisions(opened);
  render(
    <MultiProvider provisions={services.provisions}>
      <AppFrame home={home} />
    </MultiProvider>,
  );
  return services;
}

/** The readout of an athlete's newest seeded weight session, in kilograms. */
function newestWeight(athleteId: string): string {
  // Seed paths are arrays of segments, joined here for the comparison. The slash after the
  // athlete's id keeps out an athlete whose id merely begins with the same text.
  const sessions = seedDocuments().filter((d) =>
    d.path.join('/').startsWith(`orgs/${DEMO_ORG_ID}/athletes/${athleteId}/weights/`),
  );
  // Sorts by id as text, highest first, so this finds the newest session as long as the seeded ids
  // rise with time.
  const newest = sessions.sort((a, b) => String(b.data.id).localeCompare(String(a.data.id)))[0];
  if (newest === undefined) throw new Error(`no weights of ${athleteId}`);
  // Takes the seed through the app's own entity, model and weightText, so the expected text is
  // rounded and worded as the app does it. A missing mean reads as 0.
  const kilograms = WeightAggregate.fromEntity(
    WeightAggregateEntity.fromSnapshot(newest.data),
  ).convertToKilograms();
  return weightText(kilograms.mean ?? 0, undefined);
}

async function athleteNamed(services: AthletesTabServices, name: string) {
  const list = await waitFor(() => {
    // The value may still be undefined before the athletes arrive. The expect then throws, which
    // makes waitFor try again.
    const found = services.athletes.athletes.value?.find((a) => a.name === name);
    expect(found).toBeDefined();
    return found;
  });
  // The wait above has already ruled this out at run time; the check narrows the type for the
  // return.
  if (list === undefined) throw new Error(`no ${name}`);
  return list;
}

describe('the athlete screen and the athlete list', () => {
  it('show the weights of the athlete chosen last while the screen stays open', async () => {
    const services = await show(<AthleteScreen />);
    void services.settings.saveSelectedAthlete(await athleteNamed(services, 'Ava Thompson'));
    const ava = newestWeight('athlete-ava');
    const ben = newestWeight('athlete-ben');
    // If both athletes had the same newest weight, the last wait would pass on Ava's readout
    // without any change to Ben.
    expect(ava).not.toBe(ben);
    await waitFor(() => expect(screen.getByTestId('weight-value').textContent).toBe(ava));
    void services.settings.saveSelectedAthlete(await athleteNamed(services, 'Ben Carter'));
    // The screen is rendered once and gets no new props, so Ben's weight can appear only by way of
    // the saved selection.
    await waitFor(() => expect(screen.getByTestId('weight-value').textContent).toBe(ben));
  }, 60_000);

  it('narrows the list to the groups chosen in the group filter, and a cancel changes nothing', async () => {
    await show(<Athletes />);
    await screen.findByRole('button', { name: /^Ava Thompson/ });
    // Opens the group dialog, clicks the one checkbox and closes with the given button. The
    // pattern finds the filter button with or without a count in its name.
    const choose = async (press: 'Apply' | 'Cancel') => {
      fireEvent.click(screen.getByRole('button', { name: /^Group filter/ }));
      const dialog = await screen.findByRole('dialog', { name: 'Groups' });
      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Horizontal Jumpers' }));
      fireEvent.click(within(dialog).getByRole('button', { name: press }));
      // Without this wait, the next call could find the dialog that is still closing and click in
      // that one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await choose('Cancel');
    // The name has to match in full, so finding it shows that no count was added after the cancel.
    expect(screen.getByRole('button', { name: 'Group filter' })).toBeDefined();
    // The checkbox is clicked again here. Had the cancelled tick been kept, this click would
    // remove it and no group would be applied.
    await choose('Apply');
    await screen.findByRole('button', { name: 'Group filter, 1 chosen' });
    await waitFor(() => {
      // The pattern picks out the athletes' buttons by first name and leaves the other buttons
      // aside. Each label is then cut at its first blank, so a card named Ava Thompson would count
      // as Ava.
      const shown = screen
        .getAllByRole('button', { name: /^(Ava|Ben|Chloe|Daniel|Ella|Finn) / })
        .map((b) => b.getAttribute('aria-label') ?? b.textContent);
      expect(shown.map((s) => s?.split(' ')[0])).toEqual(['Chloe', 'Daniel']);
    });
  }, 60_000);
});
