/*
 * Follows stored weighings from the repository through the source bloc and the filtered bloc to
 * the text the panel shows. Sessions are stored in newtons and identified by their time in
 * milliseconds, so both the weight and the date of a readout are derived values. The first group
 * writes documents and waits for states; the other two build aggregates, states and filters
 * directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { SessionWeightAggregate } from '@/models/session_weight_aggregate';
import { DateTime } from '@/models/utils/date_time';
import { WeightAggregate } from '@/models/weight_aggregate';
import type { BundleDocument } from '@/platform/firebase/bundle_builder';
import { stateWhere } from '@/platform/test_support/record_states';
import { AthleteWeightRepository } from '@/repositories/athlete_weight_repository';
import { ORG, listed, rosterWorlds } from '../athlete/test_support/roster_world';
import { AthleteWeightsBloc } from './athlete_weights_bloc';
import { AthleteWeightsFilter, WeightUnits } from './filtered/athlete_weights_filter';
import { FilteredAthleteWeightsBloc } from './filtered/filtered_athlete_weights_bloc';
import { UpdateAthletesWeightFilter } from './filtered/filtered_athlete_weights_event';
import {
  FilteredAthleteWeightsLoaded,
  weightText,
} from './filtered/filtered_athlete_weights_state';

const worlds = rosterWorlds();
const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const MARCH_7_2021 = Date.UTC(2021, 2, 7);

/** A session of one weighing of `kg` kilograms, `days` before 7 March 2021 (00:00 UTC). */
function session(days: number, kg: number, valid = true): BundleDocument {
  // The id is the one place in the document that holds the date: `days` = 7 gives midnight UTC on
  // 28 February 2021.
  const id = String(MARCH_7_2021 - days * DAY);
  // 80 kg is stored as 784.8 N. With a single weighing, the sum and the means are the same value.
  const newtons = kg * 9.81;
  // When `valid` is false the document lacks `populationVariance`, which is enough for the session
  // to be left out.
  return {
    path: ['orgs', ORG, 'athletes', 'a1', 'weights', id],
    data: {
      id,
      ...Object.fromEntries(
        ['sum', 'mean', 'bottom3Mean', 'bottom5Mean', 'top3Mean', 'top5Mean'].map((k) => [
          k,
          newtons,
        ]),
      ),
      ...Object.fromEntries(['bottom3', 'bottom5', 'top3', 'top5'].map((k) => [k, [newtons]])),
      ...Object.fromEntries(
        [
          'populationSd',
          'sampleSd',
          'sampleVariance',
          'populationCoefficientOfVariation',
          'sampleCoefficientOfVariation',
        ].map((k) => [k, 0]),
      ),
      count: 1,
      ...(valid ? { populationVariance: 0 } : {}),
    },
  };
}

/**
 * Makes model objects with no store behind them. The index is the number of days back, so [80,
 * 81.5] means 80 kg on 7 March and 81.5 kg on 6 March.
 */
function weights(kgs: readonly number[]): SessionWeightAggregate {
  return new SessionWeightAggregate(
    kgs.map(
      (kg, i) =>
        new WeightAggregate({
          id: String(MARCH_7_2021 - i * DAY),
          count: 1,
          sum: kg * 9.81,
          mean: kg * 9.81,
          bottom3: [],
          bottom5: [],
          top3: [],
          top5: [],
          populationVariance: 0,
          sampleVariance: 0,
          populationSd: 0,
          sampleSd: 0,
          populationCoefficientOfVariation: 0,
        }),
    ),
  );
}

/**
 * Stacks the two blocs on Ann's stored sessions. The returned `loaded` waits for a loaded state
 * that also passes the given test, so a test can skip states that came before its own change.
 */
async function panel(extra: readonly BundleDocument[]) {
  const w = await worlds.open(undefined, extra);
  const ann = (await listed(w.athletes.athletes)).find((a) => a.id === 'a1');
  if (!ann) throw new Error('no Ann');
  const repository = new AthleteWeightRepository({
    firestore: w.world.fb.firestore,
    userRepository: w.world.userRepository,
  });
  const source = worlds.own(new AthleteWeightsBloc(ann, repository));
  const filtered = worlds.own(new FilteredAthleteWeightsBloc(source));
  const loaded = (test: (s: FilteredAthleteWeightsLoaded) => boolean = () => true) =>
    stateWhere(
      filtered,
      (s) => s instanceof FilteredAthleteWeightsLoaded && test(s),
    ) as Promise<FilteredAthleteWeightsLoaded>;
  return { source, filtered, loaded };
}

describe('the weights panel machines over stored sessions', () => {
  it('reads the newest valid session in kilograms by default, and leaves out a broken one', async () => {
    const { loaded } = await panel([session(0, 80), session(7, 81.125), session(14, 0, false)]);
    // A state with no sessions counts as loaded too, so the wait asks for at least one.
    const s = await loaded((x) => x.filteredWeights.sessions.length > 0);
    expect([
      s.selectedDateString,
      s.selectedWeightString,
      s.filteredWeights.sessions.length,
    ]).toEqual(['3/7/21', '80.0 kgs', 2]);
  });

  it('maps every visible session to pounds when the filter asks, and back to kilograms', async () => {
    const { filtered, loaded } = await panel([session(0, 80), session(7, 90), session(14, 100)]);
    await loaded((x) => x.filteredWeights.sessions.length === 3);
    const pounds = new AthleteWeightsFilter({
      weightUnits: WeightUnits.pounds,
      visibleSessions: 2,
    });
    filtered.add(new UpdateAthletesWeightFilter(pounds));
    // Two visible sessions drop the 100 kg one; 80 and 90 kg are about 176.4 and 198.4 lb, rounded
    // here to 176 and 198.
    const s = await loaded((x) => x.activeFilter.weightUnits === WeightUnits.pounds);
    const means = s.filteredWeights.sessions.map((x) => Math.round(x.mean ?? 0));
    expect([means, s.selectedWeightString]).toEqual([[176, 198], '176 lbs']);
    const kilograms = new AthleteWeightsFilter({
      weightUnits: WeightUnits.kilograms,
      visibleSessions: 2,
    });
    filtered.add(new UpdateAthletesWeightFilter(kilograms));
    // The means return to 80 and 90 because the bloc filters the source's sessions again, not its
    // own converted ones.
    const back = await loaded((x) => x.activeFilter.weightUnits === WeightUnits.kilograms);
    expect(back.filteredWeights.sessions.map((x) => Math.round(x.mean ?? 0))).toEqual([80, 90]);
  });

  it('shows no readout for an athlete without sessions, and still takes filters', async () => {
    const { filtered, loaded } = await panel([]);
    // This wait has to come first: the filtered bloc doesn't keep a filter that arrives before its
    // source has loaded, and the wait for 5 visible sessions would then not be met.
    await loaded();
    filtered.add(new UpdateAthletesWeightFilter(new AthleteWeightsFilter({ visibleSessions: 5 })));
    const s = await loaded((x) => x.activeFilter.visibleSessions === 5);
    expect([s.selectedDateString, s.selectedWeightString]).toEqual(['', '']);
  });
});

describe('FilteredAthleteWeightsLoaded readouts', () => {
  // 80.125 kg reads 80.13, and 80.7 kg is about 177.9 lb, cut to 177. The tapped case has sessions
  // on 7 and 6 March, so its 3/1/21 must come from the filter.
  it.each<[string, AthleteWeightsFilter, number[], string, string, number]>([
    ['kilograms, newest first', new AthleteWeightsFilter(), [80.125, 79], '3/7/21', '80.13 kgs', 2],
    [
      'pounds truncate',
      new AthleteWeightsFilter({ weightUnits: WeightUnits.pounds }),
      [80.7],
      '3/7/21',
      '177 lbs',
      1,
    ],
    [
      'the newest five only',
      new AthleteWeightsFilter({ visibleSessions: 1 }),
      [70, 71, 72],
      '3/7/21',
      '70.0 kgs',
      1,
    ],
    [
      'a tapped session',
      new AthleteWeightsFilter({ selectedDate: DateTime.utc(2021, 3, 1), selectedWeight: 81.5 }),
      [80, 81.5],
      '3/1/21',
      '81.5 kgs',
      2,
    ],
  ])('%s', (_what, filter, kgs, date, weight, count) => {
    const source = weights(kgs);
    // Applies the filter by hand, so the readouts are tested apart from `filterWeights`. slice(0,
    // undefined) keeps the whole list, which the pounds case relies on, and an unset unit means
    // kilograms.
    const s = new FilteredAthleteWeightsLoaded(
      filter.visibleSessions === undefined && filter.weightUnits === undefined
        ? new SessionWeightAggregate(source.sessions.map((x) => x.convertToKilograms()))
        : new SessionWeightAggregate(
            source.sessions
              .slice(0, filter.visibleSessions)
              .map((x) =>
                filter.weightUnits === WeightUnits.pounds
                  ? x.convertToPounds()
                  : x.convertToKilograms(),
              ),
          ),
      filter,
    );
    expect([
      s.selectedDateString,
      s.selectedWeightString,
      s.filteredWeights.sessions.length,
    ]).toEqual([date, weight, count]);
  });

  // Pounds are cut toward zero: 177.9 gives 177, and -0.5 gives 0 without a minus sign.
  it.each<[number, WeightUnits | undefined, string]>([
    [80, undefined, '80.0 kgs'],
    [80.125, WeightUnits.kilograms, '80.13 kgs'],
    [177.9, WeightUnits.pounds, '177 lbs'],
    [-0.5, WeightUnits.pounds, '0 lbs'],
  ])('weightText(%s, %s) is %s', (weight, units, text) => {
    expect(weightText(weight, units)).toBe(text);
  });
});

describe('AthleteWeightsFilter.copyWith', () => {
  it('carries a tapped weight across a unit switch at 2.205 and back', () => {
    // A filter without a unit counts as kilograms, so asking for pounds converts: 80 × 2.205 =
    // 176.4, shown as 176. The way back divides 176.4, not the cut 176, and so restores 80.
    const tapped = new AthleteWeightsFilter({ selectedWeight: 80 });
    const pounds = tapped.copyWith(new AthleteWeightsFilter({ weightUnits: WeightUnits.pounds }));
    expect(pounds.selectedWeight).toBeCloseTo(176.4, 6);
    expect(weightText(pounds.selectedWeight ?? 0, pounds.weightUnits)).toBe('176 lbs');
    const back = pounds.copyWith(new AthleteWeightsFilter({ weightUnits: WeightUnits.kilograms }));
    expect(weightText(back.selectedWeight ?? 0, back.weightUnits)).toBe('80.0 kgs');
    // The same unit again converts nothing.
    expect(
      back.copyWith(new AthleteWeightsFilter({ weightUnits: WeightUnits.kilograms }))
        .selectedWeight,
    ).toBeCloseTo(80, 9);
  });

  it('keeps the tapped session when the number of sessions changes', () => {
    const date = DateTime.utc(2021, 3, 1);
    // The new filter has neither a unit nor a selection, so `copyWith` keeps the date and leaves
    // 70 unconverted.
    const next = new AthleteWeightsFilter({ selectedDate: date, selectedWeight: 70 }).copyWith(
      new AthleteWeightsFilter({ visibleSessions: 5 }),
    );
    expect([next.visibleSessions, next.selectedDate, next.selectedWeight]).toEqual([5, date, 70]);
  });
});
