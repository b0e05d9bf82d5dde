// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { useNavigator } from '@/platform/navigator/navigator';
import { FilteredAthletesBloc } from '../../../data/blocs/athlete/filtered/filtered_athletes_bloc';
import { rosterWorlds } from '../../../data/blocs/athlete/test_support/roster_world';
import { AppFrame } from '../../../main/app_frame';
import { athletesTabProvisions } from '../../athletes/test_support/athletes_tab_provisions';
import { listViewport } from '../../generics/test_support/list_viewport';
import { noTestRunning, quietNetworkStatus } from '../../test_support/frame_provisions';
import { AthletesPicker } from './athletes_picker';
import { AthletesPickerScreen } from './athletes_picker_screen';

nodeBytesInPage();
listViewport();
const worlds = rosterWorlds();
// The spy on FilteredAthletesBloc.prototype belongs to the class, not to one test, so without the
// restore it would stay in place and go on counting in the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The two sizes fall on either side of the large-screen rule, which decides whether a choice also
 * pops the page.
 */
const PHONE = { innerWidth: 390, innerHeight: 844 };
const TABLET = { innerWidth: 1280, innerHeight: 720 };

/**
 * One joined string checks both which athletes are listed and their order, as in
 * 'Ann,Bob,Cara,Dan'. It throws while the list is absent, so callers wait for the list first.
 */
const listed = () =>
  within(screen.getByRole('list', { name: 'Athletes' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .join(',');
const search = () => screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
/**
 * Gives undefined, not null, while no athlete's name is shown, because of the optional chaining.
 */
const testing = () => screen.queryByTestId('selected-athlete-name')?.textContent;

/** The testing screen's way in to the picker on a phone. */
function OpensPicker(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      onClick={() => void navigator.push(<AthletesPickerScreen />, { transition: 'slide-left' })}
    >
      Open picker
    </button>
  );
}

/**
 * The window takes its size before the render, so the first build already has the layout under
 * test. `stored` holds the settings that exist before the app starts.
 */
async function showPicker(size: typeof PHONE, home: ReactNode, stored?: Record<string, unknown>) {
  Object.assign(window, size);
  const w = await worlds.open(stored);
  const services = athletesTabProvisions({
    firestore: w.world.fb.firestore,
    userRepository: w.world.userRepository,
  });
  // Both spies are set before the render, so saves made while mounting count too. They still call
  // the real methods, which the reopened picker relies on to read its search back.
  const selections = vi.spyOn(services.settings, 'saveSelectedAthlete');
  const filters = vi.spyOn(services.settings, 'saveAthleteFilter');
  render(
    <MultiProvider provisions={[...services.provisions, quietNetworkStatus(), noTestRunning()]}>
      <AppFrame home={home} />
    </MultiProvider>,
  );
  return { selections, filters };
}

async function openPickerPage(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Open picker' }));
  await screen.findByRole('heading', { name: 'Select Athlete' });
  await screen.findByRole('list', { name: 'Athletes' });
}

describe('AthletesPicker', () => {
  it('on a phone: a search, then a choice, hides the keyboard, selects app-wide and closes the page; the search stays set', async () => {
    const { selections, filters } = await showPicker(PHONE, <OpensPicker />, {
      selectedAthlete: 'a1',
    });
    // The picker creates its filtered machine itself, out of the test's reach, so its close is
    // watched on the prototype.
    const closes = vi.spyOn(FilteredAthletesBloc.prototype, 'close');
    await openPickerPage();
    expect(screen.getByText('Currently Testing:')).toBeTruthy();
    await waitFor(() => expect(testing()).toBe('Ann'));

    // fireEvent.change moves no focus. Without this call the later check that the body has the
    // focus would pass even if the keyboard were never dismissed.
    search().focus();
    fireEvent.change(search(), { target: { value: 'bo' } });
    await waitFor(() => expect(listed()).toBe('Bob'));
    expect(document.activeElement).toBe(search());

    fireEvent.click(screen.getByRole('button', { name: 'Bob' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Select Athlete' })).toBeNull(),
    );
    expect(document.activeElement).toBe(document.body);
    // The page slides back out to the left and goes when its slide has ended.
    const closing = document.querySelector<HTMLElement>('[data-closing]');
    expect(closing?.dataset.pageTransition).toBe('slide-left');
    // jsdom plays no CSS animations, so the end of the slide is fired by hand. The condition only
    // narrows the type: a missing element has already failed the expectation above.
    if (closing) fireEvent.animationEnd(closing);
    expect(document.querySelector('[data-closing]')).toBeNull();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(selections.mock.calls.at(-1)?.[0]?.id).toBe('a2');
    expect(filters.mock.calls.map(([f]) => f.nameFilter).at(-1)).toBe('bo');

    // A picker opened again, with a filtered machine of its own, reads the stored search.
    await openPickerPage();
    await waitFor(() => expect(search().value).toBe('bo'));
    expect(listed()).toBe('Bob');
    await waitFor(() => expect(testing()).toBe('Bob'));
  });

  it.each<[string, ReactNode]>([
    ['as the left column', <AthletesPicker key="column" />],
    ['as a page left open while the tablet turned to landscape', <OpensPicker key="page" />],
  ])(
    'on a large landscape screen %s: a choice keeps the picker, its focus and its card shows the new athlete',
    async (_where, home) => {
      const { selections } = await showPicker(TABLET, home);
      // Only the page case has this button; the column case shows the picker from the start.
      if (screen.queryByRole('button', { name: 'Open picker' })) await openPickerPage();
      await screen.findByRole('list', { name: 'Athletes' });
      await waitFor(() => expect(listed()).toBe('Ann,Bob,Cara,Dan'));
      expect(testing()).toBeUndefined();

      // Chosen from the keyboard: the athlete's button keeps the focus.
      const cara = screen.getByRole('button', { name: 'Cara' });
      cara.focus();
      fireEvent.click(cara);
      await waitFor(() => expect(testing()).toBe('Cara'));
      // dismissKeyboard runs on this choice too, yet it must take the focus from the search field
      // only, not from an athlete's button.
      expect(document.activeElement).toBe(cara);
      expect(screen.getByRole('list', { name: 'Athletes' })).toBeTruthy();
      expect(document.querySelector('[data-closing]')).toBeNull();
      // The whole list of calls is compared, so opening the picker may save nothing and the choice
      // saves once.
      expect(selections.mock.calls.map(([a]) => a?.id)).toEqual(['a3']);
    },
  );
});
