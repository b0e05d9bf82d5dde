/*
 * Runs the settings repository against a Firestore whose writes reach the local cache but get no
 * acknowledgement, and checks the published settings as well as the stored document. A case opens
 * a signed-in account over a shared set of fixtures, waits for settings that pass a predicate,
 * saves without awaiting, then waits again on the stream or on the cached document. The first wait
 * matters: nothing is published until the five lists have arrived, and several saves build on the
 * settings read before them. Opened repositories are collected in one array and disposed after the
 * case.
 */
import { getDocFromCache, setDoc, Timestamp } from 'firebase/firestore';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Athlete } from '../../models/athlete';
import { ComparisonSetting } from '../../models/settings/comparison_setting';
import type { Settings } from '../../models/settings/settings';
import { TagsSetting } from '../../models/settings/tags_setting';
import { TestTypeIds } from '../../models/test_type_ids';
import { TestTypeWithDuration } from '../../models/test_type_with_duration';
import type { BundleDocument } from '../../platform/firebase/bundle_builder';
import { captureLogs } from '../../platform/log';
import { until } from '../../platform/test_support/record_states';
import { NotSignedInError } from '../current_user';
import { documentAt, paths } from '../paths';
import { openRosterRepositories } from '../test_support/roster_repositories';
import {
  openSettingsRepositories,
  settingsWhere,
  type OtherAccounts,
  type SettingsRepositories,
} from '../test_support/settings_harness';
import { MissingSettingError, type SettingsRepository } from './settings_repository';

const ORG = 'org-settings';
const CMJ = TestTypeIds.countermovementJump;
const SQUAT = TestTypeIds.squatJump;
const DROP = TestTypeIds.dropJump;

/**
 * The document id is also written as a field of the data, so the two cannot drift apart between
 * fixtures.
 */
const tag = (id: string, name: string): BundleDocument => ({
  path: ['orgs', ORG, 'tags', id],
  data: { id, name, active: true, default: false, exclude_aggregates: false },
});

/**
 * The lists that stored ids are resolved against: one team, one group, one athlete and three tags.
 * An id outside them, such as `gone` or `other-team-tag` below, therefore stays unresolved.
 */
const FIXTURES: BundleDocument[] = [
  { path: ['orgs', ORG, 'teams', 'A'], data: { name: 'Alpine', logo: '', priority: 1 } },
  {
    path: ['orgs', ORG, 'groups', 'g1'],
    data: { id: 'g1', name: 'Juniors', teams: ['A'], active: true },
  },
  {
    path: ['orgs', ORG, 'athletes', 'a1'],
    data: { id: 'a1', name: 'Ann', teams: ['A'], groups: ['g1'], active: true, testedOn: [] },
  },
  tag('t1', 'Fresh'),
  tag('t2', 'Tired'),
  tag('t3', 'Morning'),
];

const METRIC = { id: 'jumpHeight', label: 'Jump Height', units: 'm', category: 'Jump', order: 1 };

interface Opened extends SettingsRepositories {
  readonly repo: SettingsRepository;
}

/**
 * Shared by the whole file: `open` adds to it and the hook below empties it, so a case needs no
 * cleanup of its own even when it fails halfway.
 */
const opened: Opened[] = [];
afterEach(async () => {
  // `splice(0)` empties the array before the first dispose, so a dispose that rejects cannot leave
  // entries behind to be disposed again after the next case.
  for (const o of opened.splice(0)) await o.dispose();
});

/** A signed-in administrator with the real list repositories; `stored` is their settings document. */
async function open(stored?: Record<string, unknown>, others?: OtherAccounts): Promise<Opened> {
  const repositories = await openSettingsRepositories(ORG, FIXTURES, stored, others);
  const o: Opened = { ...repositories, repo: repositories.settings };
  opened.push(o);
  return o;
}

/**
 * Reads the cache because no server answers here. The uid is that of `coach`, so a case that signs
 * in as someone else has to build its own reference.
 */
async function storedDocument(o: Opened): Promise<Record<string, unknown> | undefined> {
  const ref = documentAt(o.world.fb.firestore, paths.userSettings(o.world.uid('coach'), 'android'));
  return (await getDocFromCache(ref)).data();
}

/** Once the stored document passes `check`: the settings show a save before the store has it. */
function inStore(o: Opened, check: (stored: Record<string, unknown> | undefined) => void) {
  return until(async () => check(await storedDocument(o)), 'the write in the store');
}

describe('SettingsRepository.settings', () => {
  it('gives a user without a settings document the defaults', async () => {
    const { repo } = await open();
    // The predicate accepts anything, so this is simply the first record, which comes once all
    // five lists have a value.
    const s = await settingsWhere(repo, () => true);
    expect(s.selectedTestType?.id).toBe(CMJ);
    expect(s.selectedTestType?.name).toBe('Countermovement Jump');
    expect([
      s.dropJumpOptions.dropHeight,
      s.dropJumpOptions.dropHeightUnits,
      s.dropJumpOptions.dropWeightUnits,
    ]).toEqual([20, 'cm', 'kgs']);
    expect(s.testDelay).toBe(0);
    expect(s.tags.getTagsForTestType(CMJ)).toEqual([]);
    // Seven test types have a duration, and without a stored value each is 6.
    expect([...s.testDurations.data.values()].map((d) => d.duration)).toEqual([
      6, 6, 6, 6, 6, 6, 6,
    ]);
    expect(s.keyMetrics).toEqual([]);
    expect(s.keyMetricsTimeframe).toBeUndefined();
    expect(s.athleteFilter).toBeUndefined();
    expect(s.groupFilter).toBeUndefined();
    expect(s.selectedAthlete).toBeUndefined();
    expect(s.selectedGroup).toBeUndefined();
    expect(s.comparison.equals(ComparisonSetting.defaults)).toBe(true);
  });

  it('resolves stored ids against the lists the user can see', async () => {
    // `a1` is in the fixtures and `gone` is not: the first becomes the athlete record, the second
    // reads as undefined without failing the rest of the settings.
    const { repo } = await open({
      selectedAthlete: 'a1',
      selectedGroup: 'gone',
      selectedTestType: SQUAT,
    });
    const s = await settingsWhere(repo, () => true);
    expect(s.selectedAthlete?.name).toBe('Ann');
    expect(s.selectedGroup).toBeUndefined();
    expect(s.selectedTestType?.id).toBe(SQUAT);
  });
});

describe('SettingsRepository.settings follows its lists', () => {
  it('publishes a renamed tag in the tags setting and the key metrics', async () => {
    // The same tag id sits under two keys, so one rename has to show in both places.
    const o = await open({
      tags: { [CMJ]: ['t1'] },
      keyMetrics: [{ queryHash: 'a'.repeat(32), testTypeId: CMJ, tags: ['t1'], metric: METRIC }],
    });
    const first = await settingsWhere(o.repo, () => true);
    const fresh = first.tags.getTagsForTestType(CMJ)[0];
    expect(fresh?.name).toBe('Fresh');
    // The update waits for an acknowledgement that never comes offline; the cache has it at once.
    void o.tags.update(fresh!.copyWith({ name: 'Rested' }));
    // The new tag list makes the repository listen to the document again and resolve it afresh,
    // although the document itself has not changed.
    const s = await settingsWhere(
      o.repo,
      (x) => x.tags.getTagsForTestType(CMJ)[0]?.name === 'Rested',
    );
    // Read from the same record that showed the renamed tag: both keys are resolved from one set
    // of lists, so they cannot disagree within a record.
    expect(s.keyMetrics.map((k) => k.tags?.map((t) => t.name))).toEqual([['Rested']]);
  });
});

describe('SettingsRepository.settings with a malformed key', () => {
  it('reads that key as its default, logs it once and goes on with every other key', async () => {
    // Capturing starts before `open`, since the warning is logged while the first settings are
    // resolved.
    const logs = captureLogs();
    try {
      const o = await open({ testDelay: 'five', selectedGroup: 'g1' });
      const first = await settingsWhere(o.repo, () => true);
      expect([first.testDelay, first.selectedGroup?.id]).toEqual([0, 'g1']);
      // Saving another key makes the repository resolve the document again with `testDelay` still
      // malformed. The problem text equals the one last reported, so it is not logged a second
      // time.
      void o.repo.saveSelectedAthlete(new Athlete({ id: 'a1', name: 'Ann' }));
      await settingsWhere(o.repo, (x) => x.selectedAthlete?.id === 'a1');
      expect(logs.messages.filter((m) => m.includes('"testDelay"'))).toHaveLength(1);
      void o.repo.saveTestDelay(4);
      // A valid value takes the place of the malformed one, so a bad key can still be saved over.
      await settingsWhere(o.repo, (x) => x.testDelay === 4);
    } finally {
      // In `finally`, so a failed expectation does not leave the log captured for later cases.
      logs.restore();
    }
  });
});

describe('SettingsRepository saves', () => {
  it('replaces a custom team comparison by "all"/athlete with no target and no range', async () => {
    const o = await open();
    // Fills all five fields, so that the next save has a target and a range to clear.
    const custom = new ComparisonSetting({
      timeframe: 'custom',
      targetType: 'team',
      targetId: 'A',
      from: 1_700_000_000_000,
      to: 1_700_086_400_000,
    });
    // Not awaited: the promise settles on the store's acknowledgement, which does not come here,
    // so awaiting it would hang the case.
    void o.repo.saveComparison(custom);
    await settingsWhere(o.repo, (s) => s.comparison.targetId === 'A');
    // Target and range are absent from this record. A merging write leaves out-of-write entries as
    // they were, so the repository writes them as null; otherwise `A` and both timestamps would
    // survive.
    void o.repo.saveComparison(new ComparisonSetting({ timeframe: 'all', targetType: 'athlete' }));
    const s = await settingsWhere(o.repo, (x) => x.comparison.timeframe === 'all');
    expect(s.comparison.targetType).toBe('athlete');
    expect(s.comparison.targetId).toBeUndefined();
    expect(s.comparison.from).toBeUndefined();
    expect(s.comparison.to).toBeUndefined();
    await inStore(o, (stored) =>
      expect(stored?.comparison).toEqual({
        timeframe: 'all',
        targetType: 'athlete',
        targetId: null,
        from: null,
        to: null,
      }),
    );
  });

  it('merges a map entry by entry and replaces a list inside it whole', async () => {
    const o = await open({ tags: { [CMJ]: ['t1', 't2'], [SQUAT]: ['t3'] } });
    const first = await settingsWhere(o.repo, () => true);
    expect(first.tags.getTagsForTestType(CMJ).map((t) => t.id)).toEqual(['t1', 't2']);
    const t2 = first.tags.getTagsForTestType(CMJ)[1];
    // The written map lacks SQUAT and holds a shorter list for CMJ and a new DROP entry.
    void o.repo.saveTagsSetting(
      new TagsSetting(
        new Map([
          [CMJ, [t2!]],
          [DROP, [t2!]],
        ]),
      ),
    );
    // DROP had no stored tags, so a single tag there can only come from this save.
    const s = await settingsWhere(o.repo, (x) => x.tags.getTagsForTestType(DROP).length === 1);
    // The merge goes down through maps but not into lists: `t1, t2` becomes `t2` alone, while
    // SQUAT, missing from the written map, keeps `t3` below.
    expect(s.tags.getTagsForTestType(CMJ).map((t) => t.id)).toEqual(['t2']);
    expect(s.tags.getTagsForTestType(SQUAT).map((t) => t.id)).toEqual(['t3']);
  });

  it('writes only its own key: saving the athlete keeps the comparison and key metrics', async () => {
    const stored = {
      comparison: { timeframe: 'previous-5', targetType: 'group', targetId: 'g1' },
      keyMetrics: [{ queryHash: 'a'.repeat(32), testTypeId: CMJ, tags: ['t1'], metric: METRIC }],
    };
    const o = await open(stored);
    await settingsWhere(o.repo, () => true);
    void o.repo.saveSelectedAthlete(new Athlete({ id: 'a1', name: 'Ann' }));
    const s = await settingsWhere(o.repo, (x) => x.selectedAthlete?.id === 'a1');
    expect(s.comparison.targetId).toBe('g1');
    expect(s.keyMetrics.map((k) => k.metric?.id)).toEqual(['jumpHeight']);
    // The loose match lets the document hold further keys, while the comparison and the key
    // metrics must still be there beside the new athlete id.
    await inStore(o, (doc) => expect(doc).toMatchObject({ ...stored, selectedAthlete: 'a1' }));
  });

  it('writes the given key metrics followed by the stored ones that did not resolve', async () => {
    // Its tag is not in the fixtures, so the entry is held back from `keyMetrics` and kept among
    // the protected ones.
    const unresolved = {
      queryHash: 'b'.repeat(32),
      testTypeId: CMJ,
      tags: ['other-team-tag'],
      metric: METRIC,
    };
    const o = await open({
      keyMetrics: [
        unresolved,
        { queryHash: 'a'.repeat(32), testTypeId: SQUAT, tags: ['t3'], metric: METRIC },
      ],
    });
    const s = await settingsWhere(o.repo, () => true);
    expect(s.keyMetrics.map((k) => k.testType?.id)).toEqual([SQUAT]);
    // An empty list clears what the user can see, not what is stored: nothing given plus one
    // protected entry writes a list of one.
    void o.repo.saveKeyMetrics([]);
    await settingsWhere(o.repo, (x) => x.keyMetrics.length === 0);
    // The metric is compared by id alone, so other fields it is written with do not matter here.
    await inStore(o, (stored) =>
      expect(stored?.keyMetrics).toEqual([
        { ...unresolved, metric: expect.objectContaining({ id: 'jumpHeight' }) },
      ]),
    );
  });

  describe('keeps the stored unresolved key metrics', () => {
    const unresolved = {
      queryHash: 'b'.repeat(32),
      testTypeId: CMJ,
      tags: ['other-team-tag'],
      metric: METRIC,
    };
    const resolving = {
      queryHash: 'a'.repeat(32),
      testTypeId: SQUAT,
      tags: ['t3'],
      metric: METRIC,
    };

    it('when the latest item is an error of one of the lists', async () => {
      const o = await open({ keyMetrics: [unresolved, resolving] });
      const s = await settingsWhere(o.repo, () => true);
      // The error goes straight through as the latest item, while the last good settings stay
      // remembered apart from the stream; the save takes its protected entries from there.
      o.tags.allTags.addError(new Error('tags could not be read'));
      expect(o.repo.settings.latest?.kind).toBe('error');
      // Stored with the unresolved entry first: the save puts it after the given ones.
      void o.repo.saveKeyMetrics(s.keyMetrics);
      await until(
        async () =>
          expect((await storedDocument(o))?.keyMetrics).toEqual([
            { ...resolving, metric: expect.objectContaining(METRIC) },
            { ...unresolved, metric: expect.objectContaining(METRIC) },
          ]),
        'the key metrics stored',
      );
    });

    it('of the signed-in user only, never those of the user before', async () => {
      // Both accounts belong to the same organisation and differ in uid, which is what the
      // remembered settings are matched on.
      const o = await open(
        { keyMetrics: [unresolved] },
        { other: { orgId: ORG, claims: { orgAdmin: true }, stored: { testDelay: 3 } } },
      );
      // Without this wait the first user's protected entry might not be remembered yet, and the
      // case would pass without testing anything.
      await settingsWhere(o.repo, (x) => x.protectedKeyMetrics.length === 1);
      await o.world.signOut();
      await o.world.signInAs('other');
      // Saved before this user's own settings have come: nothing of the user before is kept.
      void o.repo.saveKeyMetrics([]);
      const ref = documentAt(
        o.world.fb.firestore,
        paths.userSettings(o.world.uid('other'), 'android'),
      );
      // Had the first user's entry been carried over, this list would hold one item instead of
      // none.
      await until(
        async () => expect((await getDocFromCache(ref)).data()?.keyMetrics).toEqual([]),
        "the other user's key metrics stored",
      );
    });
  });

  it('merges the drop height and the weight unit each as its own keys, at once', async () => {
    const o = await open({
      dropJumpOptions: { dropHeight: 30, dropHeightUnits: 'cm', dropWeightUnits: 'kgs' },
    });
    await settingsWhere(o.repo, () => true);
    // Both issued before either comes back: neither may put back the other's stored value.
    await Promise.all([o.repo.saveDropHeight(25.4, 'in'), o.repo.saveDropWeightUnits('lbs')]);
    let delaySettled = false;
    // The delay save does wait for the acknowledgement, so the flag shows whether its promise has
    // settled.
    void o.repo.saveTestDelay(5).finally(() => (delaySettled = true));
    const s = await settingsWhere(o.repo, (x) => x.testDelay === 5);
    // From 30 cm and kgs, one save changes height and unit, the other the weight unit. Had either
    // written the whole map from its own copy, an old value would be back.
    expect(s.dropJumpOptions.toEntity().toJson()).toEqual({
      dropHeight: 25.4,
      dropHeightUnits: 'in',
      dropWeightUnits: 'lbs',
    });
    // Offline nothing acknowledges the write; the live record already holds it.
    expect(delaySettled).toBe(false);
  });

  it('writes back a stored key-metric entry it could not read, after the unresolved ones', async () => {
    // `tags` is a string where a list is expected, so the entry cannot be read as a key metric at
    // all, unlike the next one, which reads but does not resolve.
    const unreadable = { queryHash: 'c'.repeat(32), testTypeId: CMJ, tags: 't1', metric: METRIC };
    const unresolved = {
      queryHash: 'b'.repeat(32),
      testTypeId: CMJ,
      tags: ['other-team-tag'],
      metric: METRIC,
    };
    const o = await open({ keyMetrics: [unreadable, unresolved] });
    // Both kinds count as protected. They are stored unreadable first and come back from the save
    // in the opposite order.
    await settingsWhere(o.repo, (x) => x.protectedKeyMetrics.length === 2);
    void o.repo.saveKeyMetrics([]);
    await until(
      async () =>
        expect((await storedDocument(o))?.keyMetrics).toEqual([
          { ...unresolved, metric: expect.objectContaining({ id: 'jumpHeight' }) },
          unreadable,
        ]),
      'the key metrics stored',
    );
  });

  it('fails without writing when given no record or when nobody is signed in', async () => {
    const o = await open();
    await settingsWhere(o.repo, () => true);
    // The missing record is detected inside an async method, so it arrives as a rejection and not
    // as a synchronous throw.
    await expect(o.repo.saveSelectedGroup(undefined)).rejects.toBeInstanceOf(MissingSettingError);
    await o.world.signOut();
    // Waits for the null that stands for nobody signed in, so the saves below meet a repository
    // that has already dropped its user.
    await firstValueFrom(
      o.repo.settings.items$.pipe(filter((i) => i.kind === 'value' && i.value === null)),
    );
    await expect(o.repo.saveTestDelay(3)).rejects.toBeInstanceOf(NotSignedInError);
    await expect(o.repo.saveDropWeightUnits('lbs')).rejects.toBeInstanceOf(NotSignedInError);
  });
});

describe('SettingsRepository shows its own saves before the store raises them', () => {
  // Looks in the list's current value, so it finds a type only after the lists have arrived; the
  // cases wait for settings first.
  const testType = (o: Opened, id: string) => o.testTypes.testTypes.value?.find((t) => t.id === id);
  // Starts from the settings already shown and changes the CMJ duration alone.
  const cmjWith = (o: Opened, s: Settings, seconds: number) =>
    s.testDurations.copyWith({ [CMJ]: new TestTypeWithDuration(seconds, testType(o, CMJ)!) });
  const tagged = (o: Opened, ...ids: string[]) =>
    new TagsSetting(
      new Map([[CMJ, (o.tags.allTags.value ?? []).filter((t) => ids.includes(t.id!))]]),
    );

  // `expected` is compared twice per row, with what `read` takes from the settings and with what
  // `stored` takes from the document, so both must come out in the same shape.
  it.each<{
    what: string;
    save: (o: Opened, s: Settings) => Promise<unknown>;
    read: (s: Settings) => unknown;
    stored: (doc: Record<string, unknown> | undefined) => unknown;
    expected: unknown;
  }>([
    {
      what: 'the athlete',
      save: (o) => o.repo.saveSelectedAthlete(new Athlete({ id: 'a1', name: 'Ann' })),
      read: (s) => s.selectedAthlete?.id,
      stored: (doc) => doc?.selectedAthlete,
      expected: 'a1',
    },
    {
      what: 'the test type',
      save: (o) => o.repo.saveSelectedTestType(testType(o, SQUAT)),
      read: (s) => s.selectedTestType?.id,
      stored: (doc) => doc?.selectedTestType,
      expected: SQUAT,
    },
    {
      what: 'the delay',
      save: (o) => o.repo.saveTestDelay(4),
      read: (s) => s.testDelay,
      stored: (doc) => doc?.testDelay,
      expected: 4,
    },
    {
      what: 'a duration',
      save: (o, s) => o.repo.saveTestDurations(cmjWith(o, s, 9)),
      read: (s) => s.testDurations.getForTestType(CMJ)?.duration,
      stored: (doc) => (doc?.testDurations as Record<string, unknown> | undefined)?.[CMJ],
      expected: 9,
    },
    {
      what: 'the tags of a test type, merged into the stored ones',
      // The setting names CMJ only. The stored `t1` gives way to `t2` and SQUAT keeps `t3`, in the
      // overlay just as in the store.
      save: (o) => o.repo.saveTagsSetting(tagged(o, 't2')),
      read: (s) => [CMJ, SQUAT].map((id) => s.tags.getTagsForTestType(id).map((t) => t.id)),
      stored: (doc) => {
        const tags = doc?.tags as Record<string, unknown> | undefined;
        return [tags?.[CMJ], tags?.[SQUAT]];
      },
      expected: [['t2'], ['t3']],
    },
    {
      what: 'the drop height, merged into the stored drop-jump options',
      // The weight unit is not part of this save, so the stored `lbs` has to come through the
      // overlay.
      save: (o) => o.repo.saveDropHeight(35, 'cm'),
      read: (s) => s.dropJumpOptions.toEntity().toJson(),
      stored: (doc) => doc?.dropJumpOptions,
      expected: { dropHeight: 35, dropHeightUnits: 'cm', dropWeightUnits: 'lbs' },
    },
  ])('shows $what in the same turn as the save', async ({ save, read, stored, expected }) => {
    const o = await open({
      tags: { [CMJ]: ['t1'], [SQUAT]: ['t3'] },
      dropJumpOptions: { dropHeight: 30, dropHeightUnits: 'cm', dropWeightUnits: 'lbs' },
    });
    const before = await settingsWhere(o.repo, () => true);
    // No await may come between this call and the next line: the save is laid over the settings
    // before its first await, and that synchronous step is what is being checked.
    void save(o, before);
    expect(read(o.repo.settings.value!)).toEqual(expected);
    await inStore(o, (doc) => expect(stored(doc)).toEqual(expected));
  });

  it('keeps the newer of two quick saves of one key while the store raises the older', async () => {
    const o = await open({ selectedTestType: CMJ });
    await settingsWhere(o.repo, () => true);
    // Records every value in order, starting with the current one, so a brief step back would show
    // up as an extra entry.
    const shown: (string | undefined)[] = [];
    o.repo.settings.values$.subscribe((s) => shown.push(s?.selectedTestType?.id));
    void o.repo.saveSelectedTestType(testType(o, SQUAT));
    void o.repo.saveSelectedTestType(testType(o, DROP));
    await inStore(o, (doc) => expect(doc?.selectedTestType).toBe(DROP));
    await settingsWhere(o.repo, (s) => s.selectedTestType?.id === DROP);
    // If the store's echo of the older save replaced the newer one, SQUAT would appear again after
    // DROP.
    expect(shown).toEqual([CMJ, SQUAT, DROP]);
  });

  it("shows another tab's save made right after its own, once the store has both", async () => {
    const o = await open();
    await settingsWhere(o.repo, () => true);
    // A second set of repositories on the same store and account plays the other tab. Its pending
    // saves are its own, so the first set learns of them through the store.
    const other = openRosterRepositories({
      firestore: o.world.fb.firestore,
      userRepository: o.world.userRepository,
    });
    try {
      await settingsWhere(other.settings, () => true);
      void o.repo.saveTestDelay(3);
      void other.settings.saveTestDelay(7);
      // Both saves are issued, yet this repository still shows its own 3, because the 7 has not
      // reached it through a snapshot.
      expect(o.repo.settings.value?.testDelay).toBe(3);
      await settingsWhere(o.repo, (s) => s.testDelay === 7);
      await inStore(o, (doc) => expect(doc?.testDelay).toBe(7));
    } finally {
      await other.dispose();
    }
  });

  it('gives up its own save once the store raises it, though it holds a timestamp', async () => {
    // Written back as it was stored: the store raises it with a timestamp of its own making.
    const unreadable = { queryHash: 'c'.repeat(32), tags: 't1', at: Timestamp.fromMillis(5000) };
    const resolving = {
      queryHash: 'a'.repeat(32),
      testTypeId: SQUAT,
      tags: ['t3'],
      metric: METRIC,
    };
    const o = await open({ keyMetrics: [resolving, unreadable] });
    await settingsWhere(o.repo, (x) => x.keyMetrics.length === 1);
    void o.repo.saveKeyMetrics([]);
    // The given list is empty, so the unreadable entry alone remains in the store.
    await inStore(o, (doc) => expect(doc?.keyMetrics).toEqual([unreadable]));
    // Another tab clears the list, straight in the store.
    const reference = documentAt(
      o.world.fb.firestore,
      paths.userSettings(o.world.uid('coach'), 'android'),
    );
    // The delay travels in the same write as a marker: once 7 shows, the snapshot with the cleared
    // list has been taken in too.
    void setDoc(reference, { keyMetrics: [], testDelay: 7 }, { merge: true });
    const shown = await settingsWhere(o.repo, (s) => s.testDelay === 7);
    // Were the earlier save still laid over the document, its unreadable entry would hide the
    // cleared list and appear here.
    expect(shown.protectedKeyMetrics).toEqual([]);
  });
});
