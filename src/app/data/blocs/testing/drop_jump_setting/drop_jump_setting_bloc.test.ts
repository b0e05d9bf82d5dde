/*
 * Exercises the drop height machine against a test world whose settings feed it and receive its
 * writes. A case opens a world, waits for the first loaded state, adds an update built from a
 * loaded state, then waits for the resulting state, the stored options or both. The last case also
 * runs the body-weight machine on the same settings, because both machines write into the same
 * stored drop jump options.
 */
import { describe, expect, it } from 'vitest';
import { stateWhere } from '@/platform/test_support/record_states';
import { LatestAthleteWeightBloc } from '../latest_athlete_weight/latest_athlete_weight_bloc';
import { UpdateWeightOption } from '../latest_athlete_weight/latest_athlete_weight_event';
import { testingWorlds } from '../test_support/testing_world';
import { DropJumpSettingBloc } from './drop_jump_setting_bloc';
import { UpdateDropJumpSetting } from './drop_jump_setting_event';
import { DropJumpSettingLoaded, type DropJumpSettingState } from './drop_jump_setting_state';

const worlds = testingWorlds();

/**
 * Waits for the loaded state because the machine drops updates that arrive earlier, and `update`
 * throws on any other state.
 */
async function start(stored?: Record<string, unknown>) {
  const world = await worlds.open(stored);
  const bloc = worlds.own(new DropJumpSettingBloc(world.settings));
  const first = await stateWhere(bloc, (s) => s.kind === 'loaded');
  return { world, bloc, first };
}

const shown = (s: DropJumpSettingState) =>
  s.kind === 'loaded'
    ? [s.dropHeight, s.dropHeightUnits, s.dropHeightInches, s.dropWeightUnits]
    : [];

/**
 * Copies all four options from the given state, so a case names only what the user changed. Pass
 * the newest state: an older one would send its old height along.
 */
function update(from: DropJumpSettingState, change: Partial<UpdateDropJumpSetting['options']>) {
  if (!(from instanceof DropJumpSettingLoaded)) throw new Error('not loaded');
  return new UpdateDropJumpSetting({
    dropHeight: from.dropHeight,
    dropHeightInches: from.dropHeightInches,
    dropHeightUnits: from.dropHeightUnits,
    dropWeightUnits: from.dropWeightUnits,
    ...change,
  });
}

describe('DropJumpSettingBloc', () => {
  it('shows 20.0 cm with no stored options; inches store 19.99 cm and back shows 19.99', async () => {
    const { world, bloc, first } = await start();
    expect(shown(first)).toEqual([20, 'cm', 7.87, 'kgs']);
    // Changing only the unit already moves the stored height, because the rounded inch figure
    // becomes the source: 20 / 2.54 gives 7.87, and 7.87 * 2.54 = 19.9898 gives 19.99.
    bloc.add(update(first, { dropHeightUnits: 'in' }));
    const inches = await stateWhere(bloc, (s) => s.kind === 'loaded' && s.dropHeightUnits === 'in');
    expect(shown(inches)).toEqual([19.99, 'in', 7.87, 'kgs']);
    await world.settingsWhere((s) => s.dropJumpOptions.dropHeight === 19.99);
    bloc.add(update(inches, { dropHeightUnits: 'cm' }));
    const back = await stateWhere(bloc, (s) => s.kind === 'loaded' && s.dropHeightUnits === 'cm');
    expect(shown(back)).toEqual([19.99, 'cm', 7.87, 'kgs']);
  });

  it.each([
    ['10 in', 'in', { dropHeightInches: 10 }, [25.4, 'in', 10, 'lbs']],
    ['35.5 cm', 'cm', { dropHeight: 35.5 }, [35.5, 'cm', 13.98, 'lbs']],
  ])(
    'stores a typed %s in centimetres and keeps the weight unit',
    async (_c, units, typed, want) => {
      const { world, bloc, first } = await start({
        dropJumpOptions: { dropHeight: 30, dropHeightUnits: units, dropWeightUnits: 'lbs' },
      });
      // The inch row still carries the old 30 cm, which is ignored: 10 * 2.54 = 25.4. The
      // centimetre row keeps 35.5 and derives 13.98 inches from it.
      bloc.add(update(first, typed));
      const after = await stateWhere(bloc, (s) => s.kind === 'loaded' && s.dropHeight === want[0]);
      expect(shown(after)).toEqual(want);
      const stored = await world.settingsWhere((s) => s.dropJumpOptions.dropHeight === want[0]);
      expect(stored.dropJumpOptions.dropWeightUnits).toBe('lbs');
    },
  );

  it("keeps a new height when the weight unit changes within the height save's round trip", async () => {
    const { world, bloc, first } = await start({ selectedAthlete: 'ann' });
    const weight = worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings));
    const shown = await stateWhere(weight, (s) => s.kind === 'loaded');
    if (shown.kind !== 'loaded') throw new Error('not loaded');
    // Both machines write before either sees the other's change come back.
    bloc.add(update(first, { dropHeight: 25.4 }));
    weight.add(new UpdateWeightOption(shown.options.copyWith({ dropWeightUnits: 'lbs' })));
    const stored = await world.settingsWhere(
      (s) => s.dropJumpOptions.dropWeightUnits === 'lbs' && s.dropJumpOptions.dropHeight === 25.4,
    );
    expect(stored.dropJumpOptions.dropHeightUnits).toBe('cm');
    // The new unit can reach this machine only through the settings, since its own update carried
    // the old one.
    await stateWhere(bloc, (s) => s.kind === 'loaded' && s.dropWeightUnits === 'lbs');
    // The options sent with the unit still held 20, so saving them whole would have overwritten
    // 25.4.
    expect(shown.options.dropHeight).toBe(20);
  });
});
