// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Athlete } from '@/models/athlete';
import { DropJumpOptions } from '@/models/settings/drop_jump_options';
import { WeightAggregate } from '@/models/weight_aggregate';
import { BlocProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { LatestAthleteWeightBloc } from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_bloc';
import {
  OverrideLatestAthleteWeight,
  UpdateWeightOption,
  type LatestAthleteWeightEvent,
} from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_event';
import {
  LatestAthleteWeightInitial,
  LatestAthleteWeightLoaded,
  type LatestAthleteWeightState,
} from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_state';
import { testingWorlds } from '../../../data/blocs/testing/test_support/testing_world';
import { DialogHost } from '../../generics/dialog_host';
import {
  LatestWeight,
  LatestWeightDialogView,
  LatestWeightTile,
  weightText,
} from './latest_weight';

afterEach(cleanup);

const ann = new Athlete({ id: 'ann', name: 'Ann' });
/**
 * The weight is held in newtons and the unit sits in the options beside it, so a test can change
 * one without the other. Undefined stands for an athlete without a weight.
 */
const loaded = (newtons: number | undefined, units: string) =>
  new LatestAthleteWeightLoaded(
    newtons === undefined ? undefined : WeightAggregate.fromSingleValue(newtons),
    ann,
    new DropJumpOptions({ dropWeightUnits: units }),
  );

describe('the weight text', () => {
  // Kilograms keep one decimal and pounds are whole: 785 N is about 80.0 kg or 176.4 lb, and 783 N
  // about 176 lb, so both read "176".
  it.each([
    [785, 'kgs', '80.0'],
    [785, 'lbs', '176'],
    [783, 'lbs', '176'],
    [undefined, 'kgs', '--'],
  ])('%s N in %s reads "%s"', (newtons, units, text) => {
    expect(weightText(loaded(newtons, units).weight, units)).toBe(text);
  });
});

describe('LatestWeightTile', () => {
  it('shows the weight with its unit, and the badge only without a weight', () => {
    const onTap = vi.fn();
    // The tile takes finished text and a callback, so no machine or provider is needed here.
    const view = render(<LatestWeightTile text="80.0" units="kgs" onTap={onTap} />);
    expect(screen.getByTestId('weight-text').textContent).toBe('80.0');
    expect(screen.getByText('kgs')).toBeInTheDocument();
    // MUI leaves a hidden badge in the page and marks it with this class, so visibility is read
    // from the class.
    expect(screen.queryByLabelText('No bodyweight')?.closest('.MuiBadge-invisible')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Bodyweight' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The tile gets no separate flag for a missing weight; the "--" text is what brings the badge
    // up.
    view.rerender(<LatestWeightTile text="--" units="lbs" onTap={onTap} />);
    expect(screen.getByLabelText('No bodyweight').closest('.MuiBadge-invisible')).toBeNull();
  });
});

describe('LatestWeightDialogView', () => {
  // Events are recorded and not acted on, so the state stays as given until a test renders the
  // view again with another.
  function open(state: LatestAthleteWeightState = loaded(785, 'kgs')) {
    const events: LatestAthleteWeightEvent[] = [];
    const onClose = vi.fn();
    const view = render(
      <LatestWeightDialogView state={state} onEvent={(e) => events.push(e)} onClose={onClose} />,
    );
    // Looked up on each call, so it still finds the right element after a new render.
    const field = () => screen.getByLabelText('Bodyweight value') as HTMLInputElement;
    // Replaces the whole text in one change, as a paste would, not key by key.
    const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
    const done = () => fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    return { view, events, onClose, field, type, done };
  }

  it('fills the field from the weight, and again in a new unit', () => {
    const { view, field, events } = open();
    expect(field().value).toBe('80.0');
    fireEvent.click(screen.getByLabelText('Pounds'));
    // Choosing a unit only sends an event that carries the new option. The new render below plays
    // the part of the machine answering it.
    expect(events).toEqual([
      new UpdateWeightOption(new DropJumpOptions({ dropWeightUnits: 'lbs' })),
    ]);
    view.rerender(
      <LatestWeightDialogView
        state={loaded(785, 'lbs')}
        onEvent={() => undefined}
        onClose={() => undefined}
      />,
    );
    // The field held "80.0" and must be filled again from the same 785 N, now in pounds.
    expect(field().value).toBe('176');
    expect((screen.getByLabelText('Pounds') as HTMLInputElement).checked).toBe(true);
  });

  const RANGE = 'Enter a body weight from 20 to 300 kg';
  // An empty field closes without sending, as nothing was typed. "0", "." and "725" are refused in
  // kilograms. In pounds the number is sent as typed, not converted, yet the limits are those in
  // kilograms: 176 lb is about 80 kg and passes, while 700 lb is about 318 kg, above 300.
  it.each([
    ['80', 'kgs', [new OverrideLatestAthleteWeight(80)], undefined],
    ['72,5', 'kgs', [new OverrideLatestAthleteWeight(72.5)], undefined],
    ['', 'kgs', [], undefined],
    ['0', 'kgs', [], RANGE],
    ['.', 'kgs', [], RANGE],
    ['725', 'kgs', [], RANGE],
    ['176', 'lbs', [new OverrideLatestAthleteWeight(176)], undefined],
    ['700', 'lbs', [], RANGE],
  ])('Done with "%s" in %s sends %j, refused with %j', (text, units, sent, message) => {
    // Starts without a weight, so the field is empty and the text in the row is all that Done
    // sees.
    const { type, done, events, onClose } = open(loaded(undefined, units));
    type(text);
    done();
    expect(events).toEqual(sent);
    // a refused value keeps the dialog open and says why under the field
    expect(onClose).toHaveBeenCalledTimes(message === undefined ? 1 : 0);
    if (message !== undefined) expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('refuses a third decimal, and keeps a sign as typed, saying what the field takes', () => {
    const { type, field } = open(loaded(undefined, 'kgs'));
    // Two decimals are accepted. The next change adds a third and is refused, so the field goes
    // back to "80.25" and the note appears.
    type('80.25');
    type('80.255');
    expect(field().value).toBe('80.25');
    expect(screen.getByText('Digits and one decimal point only')).toBeInTheDocument();
    // A sign is treated differently from a third decimal: the text stays in the field, but the
    // note is shown.
    type('-1');
    expect(field().value).toBe('-1');
    expect(screen.getByText('Digits and one decimal point only')).toBeInTheDocument();
    // Valid text clears the note again.
    type('1');
    expect(screen.queryByText('Digits and one decimal point only')).toBeNull();
  });

  it('shows the spinner before a weight has loaded, and Done still closes', () => {
    // In the initial state there is no field to read, so Done has nothing to send and just closes.
    const { done, events, onClose } = open(new LatestAthleteWeightInitial());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    done();
    // Compared as a pair: no events, and exactly one close.
    expect([events, onClose.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('LatestWeight on the app-wide machine', () => {
  nodeBytesInPage();
  const worlds = testingWorlds();

  it('shows the selected athlete weight, opens its dialog, and a typed weight shows on the tile', async () => {
    const world = await worlds.open({ selectedAthlete: 'ann' });
    // The waits below poll on timers, so real ones must be running.
    vi.useRealTimers();
    // The machine needs both sources: the weights for the number and the settings for the athlete
    // and the unit.
    const bloc = worlds.own(new LatestAthleteWeightBloc(world.weights, world.settings));
    render(
      <DialogHost>
        <BlocProvider type={LatestAthleteWeightBloc} create={() => bloc}>
          <LatestWeight />
        </BlocProvider>
      </DialogHost>,
    );
    // The tile follows the machine, which loads asynchronously, so the first weight has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('weight-text').textContent).toBe('80.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Bodyweight' }));
    const field = await screen.findByLabelText('Bodyweight value');
    fireEvent.change(field, { target: { value: '90' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The typed 90 goes out as an event and returns through the machine's state, which is why the
    // tile reads "90.0" and not the raw text.
    await waitFor(() => expect(screen.getByTestId('weight-text').textContent).toBe('90.0'));
    // The dialog may stay in the page for its closing transition, so its removal is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
