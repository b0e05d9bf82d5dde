// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AthleteFilter } from '../../../models/settings/athlete_filter';
import { MultiProvider, useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { nodeBytesInPage } from '../../../platform/firebase/test_support/page_bytes';
import { SettingsRepository } from '../../../repositories/settings/settings_repository';
import { AthleteBloc } from '../../data/blocs/athlete/athlete_bloc';
import { FilteredAthletesBloc } from '../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { rosterWorlds, settled } from '../../data/blocs/athlete/test_support/roster_world';
import { AppFrame } from '../../main/app_frame';
import { listViewport } from '../generics/test_support/list_viewport';
import { AthletesListContainer } from './athletes_list_container';
import { athletesTabProvisions } from './test_support/athletes_tab_provisions';

nodeBytesInPage();
listViewport();
const worlds = rosterWorlds();
afterEach(cleanup);

/**
 * Joins the labels in drawn order, so one comparison with a text such as Ann,Dan checks both who
 * is listed and in what order. It throws while no list is drawn, which waitFor takes as a reason
 * to try again.
 */
const listed = () =>
  within(screen.getByRole('list', { name: 'Athletes' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .join(',');
const search = () => screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;

/** The list over the tab's own filtered machine, as the Athletes tab provides it. */
function OwnFilteredList({ children }: { children: ReactNode }): ReactNode {
  // The filtered bloc is built from the AthleteBloc and settings found above it, so this component
  // has to be drawn inside the providers that showList sets up.
  const athletes = useBloc(AthleteBloc);
  const settings = useRepository(SettingsRepository);
  return (
    <MultiProvider
      provisions={[
        { type: FilteredAthletesBloc, create: () => new FilteredAthletesBloc(athletes, settings) },
      ]}
    >
      {children}
    </MultiProvider>
  );
}

/**
 * Opens a world with the given stored settings, draws the list and returns once it is on screen.
 * Text in typedBeforeLoad is entered before that wait.
 */
async function showList(stored?: Record<string, unknown>, typedBeforeLoad?: string) {
  const w = await worlds.open(stored);
  const services = athletesTabProvisions({
    firestore: w.world.fb.firestore,
    userRepository: w.world.userRepository,
  });
  // Set before the render, so a save made while opening would be counted as well. The spy still
  // calls the real method, so saved filters do reach the settings.
  const saves = vi.spyOn(services.settings, 'saveAthleteFilter');
  const selected: string[] = [];
  render(
    <MultiProvider provisions={services.provisions}>
      <AppFrame
        home={
          <OwnFilteredList>
            <AthletesListContainer onSelect={(a) => selected.push(a.name ?? '')} />
          </OwnFilteredList>
        }
      />
    </MultiProvider>,
  );
  // Entered right after the first render. The container drops a filter change while its state is
  // not loaded, so the text has to be kept until the list is there.
  if (typedBeforeLoad !== undefined)
    fireEvent.change(search(), { target: { value: typedBeforeLoad } });
  await screen.findByRole('list', { name: 'Athletes' });
  return { services, saves, selected, world: w };
}

describe('AthletesListContainer', () => {
  it('shows the stored search on opening and a search stored elsewhere, and stores a search only when typed', async () => {
    const { services, saves, selected, world } = await showList({
      athleteFilter: { nameFilter: 'an' },
    });
    await waitFor(() => expect(search().value).toBe('an'));
    expect(listed()).toBe('Ann,Dan');
    // Has to come before the first click, since clearing the search does save. It shows that
    // filling the field from the stored filter writes nothing back.
    expect(saves).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(listed()).toBe('Ann,Bob,Cara,Dan'));
    // Clearing the field stores an empty text, and does so once.
    await waitFor(() => expect(saves.mock.calls.map(([f]) => f.nameFilter)).toEqual(['']));

    // A search stored elsewhere narrows the list and shows in the field.
    void services.settings
      .saveAthleteFilter(new AthleteFilter({ nameFilter: 'bo' }))
      .catch(() => undefined);
    // The test made this save itself, through the same spied method, so bo also appears among the
    // calls checked at the end.
    await waitFor(() => expect(listed()).toBe('Bob'));
    expect(search().value).toBe('bo');
    fireEvent.click(screen.getByRole('button', { name: 'Bob' }));
    expect(selected).toEqual(['Bob']);

    // Quick typing keeps its own text and stores only its last, and the blanks typed at its
    // end are kept in the field but not in the match.
    for (const text of ['c', 'ca', 'ca ']) fireEvent.change(search(), { target: { value: text } });
    // Collects the field's text whenever its value attribute changes. An earlier text such as c or
    // bo put back over the typed one would be caught here, even if the field had recovered by the
    // end.
    const shown: string[] = [];
    const watch = new MutationObserver(() => shown.push(search().value));
    watch.observe(search(), { attributes: true, attributeFilter: ['value'] });
    await waitFor(() => expect(listed()).toBe('Cara'));
    // Cara can be listed before the saving is over, so the observer keeps watching until this
    // returns, and the checks after it look at the final state.
    await settled(world);
    watch.disconnect();
    expect(shown.filter((text) => text !== 'ca ')).toEqual([]);
    expect(search().value).toBe('ca ');
    expect(listed()).toBe('Cara');
    // The empty text is from the clear button, bo from the test's own save, and the last from the
    // typing: of c, ca and the text with a blank at its end, just that last one is stored, blank
    // included.
    expect(saves.mock.calls.map(([f]) => f.nameFilter)).toEqual(['', 'bo', 'ca ']);
  });

  it('applies a search typed while the list loads once it has loaded', async () => {
    const { saves } = await showList(undefined, 'da');
    await waitFor(() => expect(listed()).toBe('Dan'));
    expect(search().value).toBe('da');
    // The early text is also stored, and just once, although it was typed before the list could
    // use it.
    await waitFor(() => expect(saves.mock.calls.map(([f]) => f.nameFilter)).toEqual(['da']));
  });

  it('applies the teams chosen in the team dialog, shows their count, and ignores a cancel', async () => {
    await showList();
    fireEvent.click(await screen.findByRole('button', { name: 'Team filter' }));
    const dialog = await screen.findByRole('dialog', { name: 'Teams' });
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Boreal' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // The count is part of the button's name. A text given as name has to match in full, so from
    // here on the plain Team filter no longer finds it.
    await screen.findByRole('button', { name: 'Team filter, 1 chosen' });
    await waitFor(() => expect(listed()).toBe('Bob,Cara'));

    fireEvent.click(screen.getByRole('button', { name: 'Team filter, 1 chosen' }));
    const again = await screen.findByRole('dialog', { name: 'Teams' });
    // The dialog is opened with the filter of that moment, so the team applied before comes up
    // ticked.
    expect(within(again).getByRole('checkbox', { name: 'Boreal' })).toBeChecked();
    // Clear changes the choice inside the dialog only. Cancel must then discard that, leaving
    // Boreal applied and the list at Bob and Cara.
    fireEvent.click(within(again).getByRole('button', { name: 'Clear' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to go first, because a check made while it is still open could pass
    // before a mistaken change had arrived.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listed()).toBe('Bob,Cara');
  });
});
