// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { DropJumpSettingBloc } from '../../../data/blocs/testing/drop_jump_setting/drop_jump_setting_bloc';
import { LatestAthleteWeightBloc } from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_bloc';
import {
  testingWorlds,
  type TestingWorld,
} from '../../../data/blocs/testing/test_support/testing_world';
import { DialogHost } from '../../generics/dialog_host';
import { DropHeight } from './drop_height';
import { LatestWeight } from './latest_weight';

// Without unmounting, a tile or dialog left from one row would be found by the next row's queries.
afterEach(cleanup);

/**
 * Both messages name centimetres or kilograms whatever unit is chosen, so the rows in inches and
 * pounds expect the same texts.
 */
const HEIGHT_RANGE = 'Enter a drop height above 0, up to 150 cm';
const WEIGHT_RANGE = 'Enter a body weight from 20 to 300 kg';

/**
 * Does triple duty: it is the key into `dialogs`, the accessible name of the tile's button, and
 * the start of the field's label, as in "Bodyweight value".
 */
type Title = 'Drop Height' | 'Bodyweight';

describe('Done in the option dialogs, on the app-wide machines', () => {
  nodeBytesInPage();
  const worlds = testingWorlds();

  // Holds what differs between the two dialogs, so that one test body can run both.
  const dialogs: Record<
    Title,
    {
      readonly settings: (unit: string) => Record<string, unknown>;
      readonly tile: (world: TestingWorld) => ReactNode;
      readonly tileText: string;
    }
  > = {
    'Drop Height': {
      // Only the unit varies. The stored height stays 20 cm, which is why the tile reads 20.0 or
      // 7.87 before an edit.
      settings: (unit) => ({
        dropJumpOptions: { dropHeight: 20, dropHeightUnits: unit, dropWeightUnits: 'kgs' },
      }),
      tile: (world) => (
        <BlocProvider
          type={DropJumpSettingBloc}
          create={() => worlds.own(new DropJumpSettingBloc(world.settings))}
        >
          <DropHeight />
        </BlocProvider>
      ),
      tileText: 'drop-height-text',
    },
    Bodyweight: {
      // The body weight's unit sits in the drop jump options too, and the selected athlete decides
      // whose weight is loaded.
      settings: (unit) => ({
        selectedAthlete: 'ann',
        dropJumpOptions: { dropHeight: 20, dropHeightUnits: 'cm', dropWeightUnits: unit },
      }),
      tile: (world) => (
        <BlocProvider
          type={LatestAthleteWeightBloc}
          create={() => worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings))}
        >
          <LatestWeight />
        </BlocProvider>
      ),
      tileText: 'weight-text',
    },
  };

  // Ann's stored weight is 785 N: 80.0 kg, 176 lbs; the stored height 20 cm is 7.87 in.
  it.each<[Title, string, string, string, string | undefined]>([
    ['Drop Height', 'cm', '.', '20.0', HEIGHT_RANGE],
    ['Drop Height', 'cm', '', '20.0', undefined],
    ['Drop Height', 'cm', '151', '20.0', HEIGHT_RANGE],
    ['Drop Height', 'cm', '40,5', '40.5', undefined],
    ['Drop Height', 'in', '10', '10.0', undefined],
    ['Drop Height', 'in', '60', '7.87', HEIGHT_RANGE],
    ['Bodyweight', 'kgs', '.', '80.0', WEIGHT_RANGE],
    ['Bodyweight', 'kgs', '', '80.0', undefined],
    ['Bodyweight', 'kgs', '301', '80.0', WEIGHT_RANGE],
    ['Bodyweight', 'kgs', '72,5', '72.5', undefined],
    ['Bodyweight', 'lbs', '150', '150', undefined],
    ['Bodyweight', 'lbs', '700', '176', WEIGHT_RANGE],
  ])(
    '%s in %s: Done with "%s" leaves the tile at %s, refused with %j',
    async (title, unit, typed, shown, refusal) => {
      // Limits apply after conversion: 60 in is 152.4 cm, above 150, and 700 lbs is about 317.5
      // kg, above 300. A decimal comma is accepted, so "72,5" ends up as 72.5.
      const dialog = dialogs[title];
      const world = await worlds.open(dialog.settings(unit));
      // Has to come before the waiting queries below, which poll on timers and could stall on a
      // faked clock.
      vi.useRealTimers();
      render(<DialogHost>{dialog.tile(world)}</DialogHost>);
      // The tile is not drawn until its bloc has loaded, so its button cannot be clicked before
      // this.
      await screen.findByTestId(dialog.tileText);
      fireEvent.click(screen.getByRole('button', { name: title }));
      const open = await screen.findByRole('dialog');
      fireEvent.change(within(open).getByLabelText(`${title} value`), {
        target: { value: typed },
      });
      fireEvent.click(within(open).getByRole('button', { name: 'Done' }));
      // No refusal covers two cases: a valid value is saved, and an empty field closes the dialog
      // with the stored value kept.
      if (refusal === undefined) {
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      } else {
        // refused: the dialog stays open and says why under the field
        expect(within(open).getByText(refusal)).toBeInTheDocument();
        // Compares the element itself, so a dialog that closed and opened again would not pass.
        expect(screen.getByRole('dialog')).toBe(open);
      }
      // Waits because a saved value reaches the tile through the bloc's next state, which may come
      // after the dialog has closed.
      await waitFor(() => expect(screen.getByTestId(dialog.tileText).textContent).toBe(shown));
    },
  );
});
