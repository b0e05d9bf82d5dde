/*
 * Runs the metric settings repository, and the metrics repository built on it, against a Firestore
 * test world, from sign-in to the published lists. A test seeds a catalogue and, where needed, a
 * flag document, signs the coach in and waits for a published list that reads as expected once
 * turned into strings. Writes go through the settings repository and show up in the lists, and
 * some tests also read the stored document back from the cache. Opened instances are collected in
 * one shared array and torn down after each test.
 */
import { getDocFromCache } from 'firebase/firestore';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { TestMetricsSetting } from '../../models/settings/test_metrics_setting';
import type { TestMetrics } from '../../models/test_metrics';
import { TestTypeIds } from '../../models/test_type_ids';
import type { BundleDocument } from '../../platform/firebase/bundle_builder';
import { loadFixtures } from '../../platform/firebase/test_support/test_firebase';
import { captureLogs } from '../../platform/log';
import type { ReplayStream } from '../../platform/streams';
import { valueWhere } from '../../platform/test_support/record_states';
import { NotSignedInError } from '../current_user';
import { documentAt, paths } from '../paths';
import { createWorld, type World } from '../test_support/repository_harness';
import { TestMetricsRepository } from './test_metrics_repository';
import { TestMetricsSettingRepository } from './test_metrics_setting_repository';

const CMJ = TestTypeIds.countermovementJump;
const SJ = TestTypeIds.squatJump;

/**
 * The id doubles as the label; `order` decides the place in the list, and a metric with
 * `isExcludable` false stays enabled whatever is disabled.
 */
const metric = (id: string, order: number, isExcludable: boolean, units = 'm') => ({
  id,
  label: id,
  units,
  category: 'Output',
  description: '',
  isExcludable,
  order,
  roundingPrecision: 2,
});

/**
 * The jump with three metrics declares jumpHeight first but gives it order 1, while peakForce has
 * order 0, so a list that reads peakForce, jumpHeight, flightTime proves the sorting. flightTime
 * is the one metric that cannot be excluded.
 */
const CATALOGUE: BundleDocument[] = [
  {
    path: ['metrics', CMJ],
    data: {
      jumpHeight: metric('jumpHeight', 1, true),
      peakForce: metric('peakForce', 0, true, 'N'),
      flightTime: metric('flightTime', 2, false, 's'),
    },
  },
  { path: ['metrics', SJ], data: { jumpHeight: metric('jumpHeight', 0, true) } },
];

interface Setup {
  world: World;
  settings: TestMetricsSettingRepository;
  metrics: TestMetricsRepository;
}
const opened: Setup[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing over its contents, so the next test does not
  // dispose the same instances again.
  for (const s of opened.splice(0)) {
    // Consumers go before what they listen to: metrics subscribes to the settings stream, and
    // settings listens to the world's Firestore and user.
    await s.metrics.dispose();
    await s.settings.dispose();
    await s.world.dispose();
  }
});

/** `flags` is the coach's metric settings document. */
async function setup(
  documents: BundleDocument[] = CATALOGUE,
  flags?: Record<string, unknown>,
): Promise<Setup> {
  const world = await createWorld({
    accounts: { coach: { orgId: 'org-m' } },
    documents,
    // The path of the flag document contains the account's uid, so it is built in a callback that
    // can look the uid up. Without flags no document is stored, and the repository falls back to
    // no flags and metric units.
    documentsFor: (uid) =>
      flags === undefined
        ? []
        : [{ path: ['userProfiles', uid('coach'), 'settings', 'metrics'], data: flags }],
  });
  const settings = new TestMetricsSettingRepository({
    firestore: world.fb.firestore,
    userRepository: world.userRepository,
  });
  const metrics = new TestMetricsRepository({ testMetricsSettingRepository: settings });
  const s = { world, settings, metrics };
  opened.push(s);
  return s;
}

/**
 * Waits for a value that passes the check instead of taking the first one, because every write and
 * every catalogue change publishes another list on the way to the wanted one.
 */
function published<T>(stream: ReplayStream<T>, check: (value: T) => boolean): Promise<T> {
  return valueWhere(stream.values$, check, 'a list as wanted');
}

/** "testTypeId: metric=flag ..." per setting, metrics in display order; "in" when imperial. */
const describeSettings = (list: TestMetricsSetting[] | null): string[] =>
  (list ?? []).map(
    (s) =>
      `${s.testTypeId}${s.imperial ? ' in' : ''}: ${s.metrics.map((m) => `${m.id}=${m.active}`).join(' ')}`,
  );
const describeMetrics = (list: TestMetrics[]): string[] =>
  list.map(
    (t) =>
      `${t.testTypeId}${t.imperial ? ' in' : ''}: ${t
        .toMetricList()
        .map((m) => `${m.id}=${m.active}`)
        .join(' ')}`,
  );

/**
 * Lists are compared as JSON text, so content and order both count. A null list is described as []
 * too, so expecting [] does not tell null from empty.
 */
const settingsAre = (s: Setup, expected: string[]) =>
  published(
    s.settings.testMetricsSettings,
    (v) => JSON.stringify(describeSettings(v)) === JSON.stringify(expected),
  );
const metricsAre = (s: Setup, expected: string[]) =>
  published(
    s.metrics.testMetrics,
    (v) => JSON.stringify(describeMetrics(v)) === JSON.stringify(expected),
  );

describe('metric settings', () => {
  it('shows a new user every catalogued metric enabled, in metric units, by order', async () => {
    const s = await setup();
    await s.world.signInAs('coach');
    const all = [
      `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ];
    await settingsAre(s, all);
    const metrics = await metricsAre(s, all);
    // The unit comes from the catalogue entry and has to survive both repositories; 's' differs
    // from the helper's default 'm', so a lost value would show.
    expect(metrics[0]?.data.get('flightTime')?.units).toBe('s');
  });

  it('keeps a disabled metric disabled after switching to imperial, writing only that flag', async () => {
    const s = await setup();
    await s.world.signInAs('coach');
    const settings = await settingsAre(s, [
      `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ]);
    const jump = settings![0]!.metrics.find((m) => m.id === 'jumpHeight')!;
    // The disabled copy is returned at once, while the write waits for the user and is not awaited
    // by the caller.
    expect(s.settings.disable(CMJ, jump).active).toBe(false);
    // Resolves once the user is known and the write is issued, not when it is stored, hence the
    // wait for the lists below.
    expect(await s.settings.updateImperialSetting(true)).toBe(true);
    const expected = [
      `${CMJ} in: peakForce=true jumpHeight=false flightTime=true`,
      `${SJ} in: jumpHeight=true`,
    ];
    await settingsAre(s, expected);
    await metricsAre(s, expected);
    // The cache already holds writes that the server has not confirmed, so this shows what was
    // sent.
    const stored = await getDocFromCache(
      documentAt(s.world.fb.firestore, paths.userSettings(s.world.uid('coach'), 'metrics')),
    );
    // Only the changed flag and the units are stored: a metric without a stored flag counts as
    // enabled, so peakForce and flightTime need no entry.
    expect(stored.data()).toEqual({ [CMJ]: { jumpHeight: false }, imperial: true });
  });

  it('disables every excludable metric of one test type and enables them all again', async () => {
    const s = await setup();
    await s.world.signInAs('coach');
    const [cmj] = (await settingsAre(s, [
      `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ]))!;
    // The result is the changed copy, not a value read back; flightTime stays true in it because
    // it cannot be excluded.
    const none = await s.settings.disableAll(cmj!);
    expect(none.allEnabled).toBe(false);
    await settingsAre(s, [
      `${CMJ}: peakForce=false jumpHeight=false flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ]);
    // Starts from the returned copy, since the whole flag map of the test type is written from the
    // setting passed in.
    await s.settings.enableAll(none);
    await settingsAre(s, [
      `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ]);
  });

  it('writes nothing for a setting without metrics, which would erase the stored flags', async () => {
    const s = await setup();
    await s.world.signInAs('coach');
    const [cmj] = (await published(s.settings.testMetricsSettings, (v) => (v?.length ?? 0) > 0))!;
    // Stores one false flag first, so that there is something an empty map could erase.
    s.settings.disable(
      CMJ,
      cmj!.metrics.find((m) => m.id === 'jumpHeight')!,
    );
    // With no metrics the flag map to write would be empty, and a merged empty map replaces the
    // stored one. Both calls therefore skip the write and still return the setting.
    const none = TestMetricsSetting.create(CMJ, [], false);
    expect(await s.settings.disableAll(none)).toEqual(none);
    expect(await s.settings.enableAll(none)).toEqual(none);
    // a later write, so the store has applied everything issued before it
    await s.settings.updateImperialSetting(false);
    await settingsAre(s, [
      `${CMJ}: peakForce=true jumpHeight=false flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ]);
    const stored = await getDocFromCache(
      documentAt(s.world.fb.firestore, paths.userSettings(s.world.uid('coach'), 'metrics')),
    );
    expect(stored.data()).toEqual({ [CMJ]: { jumpHeight: false }, imperial: false });
  });

  it('publishes a catalogue entry added later with every metric enabled', async () => {
    const s = await setup([CATALOGUE[1]!]);
    await s.world.signInAs('coach');
    await settingsAre(s, [`${SJ}: jumpHeight=true`]);
    // The catalogue is a live query, so a document added after sign-in is published without a new
    // subscription. It is listed ahead of the one that was there first, so arrival does not decide
    // the order.
    await loadFixtures(s.world.fb.firestore, [CATALOGUE[0]!]);
    await metricsAre(s, [
      `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
      `${SJ}: jumpHeight=true`,
    ]);
  });

  it('gives empty lists for an empty catalogue', async () => {
    const s = await setup([]);
    await s.world.signInAs('coach');
    // Checks for null directly, because the string comparison used elsewhere would let a null list
    // pass as an empty one.
    expect(await published(s.settings.testMetricsSettings, (v) => v !== null)).toEqual([]);
    expect(await firstValueFrom(s.metrics.testMetrics.values$)).toEqual([]);
  });

  it('refuses the awaited writes while signed out and drops the single-flag ones', async () => {
    const s = await setup();
    await s.world.signInAs('coach');
    // The setting is taken while signed in, as the calls below need one to work on.
    const [cmj] = (await published(s.settings.testMetricsSettings, (v) => (v?.length ?? 0) > 0))!;
    await s.world.signOut();
    // Waits until the user stream itself reports null, so that the writes below meet the
    // signed-out state.
    await published(s.world.userRepository.user, (u) => u === null);
    await expect(s.settings.enableAll(cmj!)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(s.settings.updateImperialSetting(true)).rejects.toBeInstanceOf(NotSignedInError);
    const peak = cmj!.metrics.find((m) => m.id === 'peakForce')!;
    // The missing user rejects inside the background write, so the caller still gets the disabled
    // copy and no error.
    expect(s.settings.disable(CMJ, peak).active).toBe(false);
  });

  // "imperial" is refused because the same document keeps the units under that key, and a flag map
  // written there would take its place.
  it.each(['imperial', '', 'a/b'])('refuses the test type key %j', async (key) => {
    const s = await setup();
    await s.world.signInAs('coach');
    const [cmj] = (await published(s.settings.testMetricsSettings, (v) => (v?.length ?? 0) > 0))!;
    // The key is checked before the write is started, so the call throws at once rather than
    // returning a rejected promise.
    expect(() => s.settings.enable(key, cmj!.metrics[0]!)).toThrow(/test type/);
  });
});

describe('metric settings over documents that cannot be used as they stand', () => {
  it('leaves out a catalogue document that cannot be shown and goes on with the others', async () => {
    const logs = captureLogs();
    try {
      // Its metrics cannot be put in order: one has none.
      const unordered: BundleDocument = {
        path: ['metrics', CMJ],
        data: {
          jumpHeight: metric('jumpHeight', 1, true),
          peakForce: { id: 'peakForce', label: 'peakForce', units: 'N', isExcludable: true },
        },
      };
      // The bad document is the whole catalogue here, so both lists must come out empty instead of
      // ending in an error.
      const s = await setup([unordered]);
      await s.world.signInAs('coach');
      await settingsAre(s, []);
      await metricsAre(s, []);
      await loadFixtures(s.world.fb.firestore, [CATALOGUE[1]!]);
      await settingsAre(s, [`${SJ}: jumpHeight=true`]);
      // Corrected, it is published.
      await loadFixtures(s.world.fb.firestore, [CATALOGUE[0]!]);
      const all = [
        `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
        `${SJ}: jumpHeight=true`,
      ];
      await settingsAre(s, all);
      await metricsAre(s, all);
    } finally {
      // Restored even when an expectation fails, so that later tests do not log into this capture;
      // the messages collected so far are read afterwards.
      logs.restore();
    }
    const skipped = logs.messages.filter((m) => m.startsWith(`skipped catalogue entry ${CMJ}`));
    // The lists are joined again when the second document arrives, with the bad entry still there.
    // The set of reported problems, kept for as long as the user's lists are joined, holds the
    // warning to one.
    expect(skipped).toHaveLength(1);
    expect(skipped[0]).toMatch(/peakForce has no order/);
  });

  // Each case spoils one entry at another level: a single flag, a whole test type, or the units.
  // Only that entry falls back to its default. In the first, 'off' is dropped and jumpHeight reads
  // as enabled, while peakForce=false and imperial=true beside it still count.
  it.each([
    {
      stored: { [CMJ]: { jumpHeight: 'off', peakForce: false }, imperial: true },
      expected: [
        `${CMJ} in: peakForce=false jumpHeight=true flightTime=true`,
        `${SJ} in: jumpHeight=true`,
      ],
      logged: `"${CMJ}.jumpHeight" (a string)`,
    },
    {
      stored: { [CMJ]: ['peakForce'], [SJ]: { jumpHeight: false } },
      expected: [
        `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
        `${SJ}: jumpHeight=false`,
      ],
      logged: `"${CMJ}" (a list)`,
    },
    {
      stored: { imperial: 'yes', [SJ]: { jumpHeight: false } },
      expected: [
        `${CMJ}: peakForce=true jumpHeight=true flightTime=true`,
        `${SJ}: jumpHeight=false`,
      ],
      logged: `"imperial" (a string)`,
    },
  ])('skips a stored entry that is not a flag: $logged', async ({ stored, expected, logged }) => {
    const logs = captureLogs();
    try {
      const s = await setup(CATALOGUE, stored);
      await s.world.signInAs('coach');
      await settingsAre(s, expected);
      await metricsAre(s, expected);
    } finally {
      logs.restore();
    }
    // The exact list also proves that nothing else was skipped and that the warning was logged
    // once.
    expect(logs.messages.filter((m) => m.includes('not a flag'))).toEqual([
      `metric settings of this account: skipped what is not a flag: ${logged}`,
    ]);
  });
});
