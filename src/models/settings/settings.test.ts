/*
 * Pins down how a stored settings document becomes the resolved Settings object, and what happens
 * to values that are missing, wrongly typed or refer to unknown records. The first suite runs the
 * whole read, from a raw map through SettingsEntity to Settings.fromEntity, against one small
 * shared set of records. The later suites exercise single parts on their own, including their way
 * back to the stored form. In the full read, missing parts take their defaults silently, while
 * wrongly typed ones also add an entry to problems.
 */
import { describe, expect, it } from 'vitest';
import { ComparisonSettingEntity } from '../../entities/settings/comparison_setting_entity';
import { DropJumpOptionsEntity } from '../../entities/settings/drop_jump_options_entity';
import { SettingsEntity } from '../../entities/settings/settings_entity';
import { TagsSettingEntity } from '../../entities/settings/tags_setting_entity';
import { TestDurationsSettingEntity } from '../../entities/settings/test_durations_setting_entity';
import { Athlete } from '../athlete';
import { Group } from '../group';
import { Metric } from '../metric';
import { Tag } from '../tag';
import { Team } from '../team';
import { TestType } from '../test_type';
import { TestTypeIds } from '../test_type_ids';
import { TestTypeWithDuration } from '../test_type_with_duration';
import { generateMd5 } from '../utils/md5';
import { ComparisonSetting } from './comparison_setting';
import { DropJumpOptions } from './drop_jump_options';
import { KeyMetric } from './key_metric';
import { Settings } from './settings';
import { TagsSetting } from './tags_setting';
import { TestDurationsSetting } from './test_durations_setting';

const CMJ_ID = TestTypeIds.countermovementJump;
const cmj = new TestType({
  id: CMJ_ID,
  name: 'Countermovement Jump',
  abbr: 'CMJ',
  rsi: false,
  velocity: true,
});
const squat = new TestType({
  id: TestTypeIds.squatJump,
  name: 'Squat Jump',
  abbr: 'SJ',
  rsi: false,
  velocity: true,
});
/**
 * The squat jump comes first, so a default selection of cmj shows a lookup by id and not a pick of
 * the first entry. This order is also the one the test durations are expected in.
 */
const testTypes = [squat, cmj];
const fresh = new Tag({ id: 'fresh', name: 'Fresh', active: true });
const tired = new Tag({ id: 'tired', name: 'Tired', active: false });
const team = new Team({ id: 'A', name: 'Alpha' });
const group = new Group({ id: 'G', name: 'G', active: true, teams: [team] });
const athlete = new Athlete({ id: 'ath', name: 'Ann', teams: [team], groups: [group] });
const jumpHeight = { id: 'jumpHeight', label: 'Jump Height', units: 'm', order: 1 };

/**
 * Undefined data stands for a document that does not exist. The test types passed here include the
 * countermovement jump, since the read throws when nothing is stored and that default cannot be
 * found.
 */
function settings(data: Record<string, unknown> | undefined): Settings {
  return Settings.fromEntity(
    SettingsEntity.fromSnapshot('android', data),
    testTypes,
    [fresh, tired],
    [team],
    [group],
    [athlete],
  );
}

describe('Settings', () => {
  it('has the defaults when no document exists', () => {
    const s = settings(undefined);
    expect(s.keyMetrics).toEqual([]);
    expect(s.keyMetricsTimeframe).toBeUndefined();
    expect(
      s.dropJumpOptions.equals(
        new DropJumpOptions({ dropHeight: 20, dropHeightUnits: 'cm', dropWeightUnits: 'kgs' }),
      ),
    ).toBe(true);
    expect(s.testDelay).toBe(0);
    expect(s.tags.equals(TagsSetting.empty)).toBe(true);
    expect([...s.testDurations.data.values()].map((t) => [t.id, t.duration])).toEqual([
      [squat.id, 6],
      [CMJ_ID, 6],
    ]);
    // Without a document both filters are undefined; once a document exists they are objects, even
    // if it stores no filter.
    expect([s.athleteFilter, s.groupFilter, s.selectedAthlete, s.selectedGroup]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Compares by identity: the selection has to be the very object from the list passed in.
    expect(s.selectedTestType).toBe(cmj);
    expect([s.comparison.timeframe, s.comparison.targetType, s.comparison.targetId]).toEqual([
      'all',
      'athlete',
      undefined,
    ]);
  });

  it('reads a document holding only a delay with empty filters and defaults', () => {
    const s = settings({ testDelay: 5 });
    expect(s.testDelay).toBe(5);
    // A filter that was not stored is still written with its full set of keys, the missing name as
    // null and the teams and groups as empty lists.
    expect(s.athleteFilter?.toEntity().toJson()).toEqual({
      nameFilter: null,
      groupFilter: [],
      teamFilter: [],
    });
    expect(s.groupFilter?.toEntity().toJson()).toEqual({ nameFilter: null, teamFilter: [] });
    expect(s.comparison.equals(ComparisonSetting.defaults)).toBe(true);
    expect(s.selectedTestType).toBe(cmj);
    expect(s.testDurations.getForTestType(CMJ_ID)?.duration).toBe(6);
  });

  it.each([
    [
      'an unknown stored test type gives no selection, no fallback',
      { selectedTestType: 'nope' },
      'selectedTestType',
      undefined,
    ],
    [
      'an athlete the user cannot see gives no selection',
      { selectedAthlete: 'gone' },
      'selectedAthlete',
      undefined,
    ],
    ['a visible athlete is selected', { selectedAthlete: 'ath' }, 'selectedAthlete', athlete],
    ['a visible group is selected', { selectedGroup: 'G' }, 'selectedGroup', group],
    ['the stored test type is selected', { selectedTestType: squat.id }, 'selectedTestType', squat],
  ] as const)('%s', (_name, data, key, expected) => {
    // An id that resolves to nothing gives undefined. For the test type this differs from storing
    // no id at all, which selects the countermovement jump.
    expect(settings(data)[key]).toBe(expected);
  });

  it('compares by value', () => {
    // The two objects come from separate reads, so equality here has to rest on their contents.
    expect(settings({ testDelay: 5 }).equals(settings({ testDelay: 5 }))).toBe(true);
    expect(settings({ testDelay: 5 }).equals(settings({ testDelay: 3 }))).toBe(false);
  });

  it('keeps an unresolvable key metric aside in stored order instead of failing the read', () => {
    // The first entry resolves, the second names a test type outside the list, and the third has a
    // known test type but a tag that no longer exists. One missing tag is enough to set the whole
    // entry aside.
    const stored = [
      { queryHash: generateMd5(CMJ_ID), testTypeId: CMJ_ID, tags: [], metric: jumpHeight },
      { queryHash: generateMd5('gone'), testTypeId: 'gone', tags: [], metric: jumpHeight },
      {
        queryHash: generateMd5(CMJ_ID + 'deleted'),
        testTypeId: CMJ_ID,
        tags: ['deleted'],
        metric: jumpHeight,
      },
    ];
    const s = settings({ keyMetrics: stored });
    expect(s.keyMetrics.map((k) => k.testType)).toEqual([cmj]);
    const kept = s.protectedKeyMetrics as Record<string, unknown>[];
    expect(kept.map((m) => [m.testTypeId, m.tags])).toEqual([
      ['gone', []],
      [CMJ_ID, ['deleted']],
    ]);
    // Each entry kept aside adds one message, so two are expected for the two that fail.
    expect(s.problems).toHaveLength(2);
    // what the settings repository writes when the key metrics are saved
    const saved = [...s.keyMetrics.map((k) => k.toEntity().toJson()), ...kept];
    expect(saved.map((m) => m.testTypeId)).toEqual([CMJ_ID, 'gone', CMJ_ID]);
    // The kept entry goes through the entity's toJson, which writes the optional metric fields as
    // null. The stored map lacked those four keys, so they are added to the expected value here.
    expect(saved[1]).toEqual({
      ...stored[1],
      metric: {
        category: null,
        description: null,
        isExcludable: null,
        roundingPrecision: null,
        ...jumpHeight,
      },
    });
  });

  it('recomputes a stored query hash that is not an MD5 text', () => {
    const s = settings({
      keyMetrics: [
        {
          queryHash: '../../evil',
          testTypeId: CMJ_ID,
          tags: ['tired', 'fresh'],
          metric: jumpHeight,
        },
      ],
    });
    // The stored text does not consist of 32 hex digits, so the hash is computed again. Its input
    // is the test type id followed by the tag ids as fresh, tired, although they were stored as
    // tired, fresh.
    expect(s.keyMetrics[0]?.queryHash).toBe(generateMd5(`${CMJ_ID}freshtired`));
    // The tags themselves keep their stored order; the order used for hashing must not leak into
    // the list.
    expect(s.keyMetrics[0]?.tags).toEqual([tired, fresh]);
  });

  // With no tags the hash input is the test type id alone. The result is a well-formed MD5 text,
  // so the read keeps it as stored.
  const cmjKeyMetric = { queryHash: generateMd5(CMJ_ID), testTypeId: CMJ_ID, tags: [] };
  // A row holds a name, the stored part with one unusable value, a reader and the expected result.
  // How much is lost differs: a fractional comparison end resets the whole comparison to its
  // default, while an unknown comparison timeframe changes just the timeframe and the target A
  // stays. A key-metric timeframe of the wrong type becomes absent, but an unknown text becomes
  // last.
  it.each<[string, Record<string, unknown>, (s: Settings) => unknown, unknown]>([
    ['a text delay', { testDelay: '5' }, (s) => s.testDelay, 0],
    ['a fractional delay', { testDelay: 1.5 }, (s) => s.testDelay, 0],
    ['a number test type id', { selectedTestType: 3 }, (s) => s.selectedTestType, cmj],
    ['a non-map part', { tags: [] }, (s) => s.tags.equals(TagsSetting.empty), true],
    ['a text key-metric list', { keyMetrics: 'oops' }, (s) => s.keyMetrics, []],
    [
      'a number key-metric timeframe',
      { keyMetricsTimeframe: 5 },
      (s) => s.keyMetricsTimeframe,
      undefined,
    ],
    [
      'an unknown key-metric timeframe',
      { keyMetricsTimeframe: 'last-3' },
      (s) => s.keyMetricsTimeframe,
      'last',
    ],
    [
      'a number athlete filter',
      { athleteFilter: 7 },
      (s) => s.athleteFilter?.nameFilter,
      undefined,
    ],
    [
      'a text duration',
      { testDurations: { [CMJ_ID]: '6' } },
      (s) => s.testDurations.getForTestType(CMJ_ID)?.duration,
      6,
    ],
    [
      'a non-text tag id',
      { tags: { [CMJ_ID]: [1] } },
      (s) => s.tags.getTagsForTestType(CMJ_ID),
      [],
    ],
    [
      'a fractional comparison end',
      { comparison: { timeframe: 'previous', targetType: 'athlete', to: 1.5 } },
      (s) => s.comparison.timeframe,
      'all',
    ],
    [
      'a number comparison timeframe',
      { comparison: { timeframe: 1, targetType: 'athlete' } },
      (s) => s.comparison.timeframe,
      'all',
    ],
    [
      'an unknown comparison timeframe',
      { comparison: { timeframe: 'last-5', targetType: 'team', targetId: 'A' } },
      (s) => [s.comparison.timeframe, s.comparison.targetId],
      ['all', 'A'],
    ],
    [
      'a text drop height',
      { dropJumpOptions: { dropHeight: '30', dropWeightUnits: 'lbs' } },
      (s) => [s.dropJumpOptions.dropHeight, s.dropJumpOptions.dropWeightUnits],
      [20, 'lbs'],
    ],
    [
      'a key metric whose label is a number',
      {
        keyMetrics: [
          { ...cmjKeyMetric, metric: { ...jumpHeight, label: 3 } },
          { ...cmjKeyMetric, metric: jumpHeight },
        ],
      },
      (s) => [s.keyMetrics.map((k) => k.metric?.label), s.protectedKeyMetrics.length],
      [['Jump Height'], 1],
    ],
  ])(
    'reads %s as its default, names it, and keeps the other keys',
    (_name, data, read, expected) => {
      // The valid group and delay sit next to the broken part to show that the rest of the
      // document is still read. A row that tests the delay keeps its own value, the others get 4.
      const s = settings({ ...data, selectedGroup: 'G', testDelay: data.testDelay ?? 4 });
      // The 1 is exact: a broken value must be reported, and must not be reported twice on its way
      // through the entity and Settings.
      expect([read(s), s.selectedGroup, s.problems.length]).toEqual([expected, group, 1]);
      // Skipped for the delay rows, whose stored delay is the broken value and reads as 0.
      if (data.testDelay === undefined) expect(s.testDelay).toBe(4);
    },
  );

  it.each([
    ['no height', { dropWeightUnits: 'lbs' }, [20, 'cm', 'lbs']],
    ['only a height', { dropHeight: 25.4 }, [25.4, 'cm', 'kgs']],
  ])('reads a drop-jump map with %s, defaulting the missing keys silently', (_name, map, want) => {
    const s = settings({ dropJumpOptions: map });
    const o = s.dropJumpOptions;
    // Unlike a wrongly typed value, a missing key adds no problem. The height 25.4 is kept as it
    // is and gets the default unit cm; it is not converted.
    expect([[o.dropHeight, o.dropHeightUnits, o.dropWeightUnits], s.problems]).toEqual([want, []]);
  });

  it('keeps the legacy comparison "last" as the previous session without a problem', () => {
    const s = settings({ comparison: { timeframe: 'last', targetType: 'athlete' } });
    // The entity has already turned last into previous by the time Settings checks the timeframe,
    // so the check finds a known key and reports nothing.
    expect([s.comparison.timeframe, s.problems]).toEqual(['previous', []]);
  });
});

describe('ComparisonSetting', () => {
  // Defaults replace the map as a whole and do not fill gaps: an absent map gives timeframe all
  // and target type athlete, but a map without a timeframe keeps it absent. A lone last likewise
  // stays without a target type.
  it.each([
    ['an absent map', undefined, { timeframe: 'all', targetType: 'athlete' }],
    [
      'a stored "last"',
      { timeframe: 'last', targetType: 'team', targetId: 'A' },
      { timeframe: 'previous', targetType: 'team', targetId: 'A' },
    ],
    ['no timeframe', { targetType: 'athlete' }, { targetType: 'athlete' }],
    ['a lone "last"', { timeframe: 'last' }, { timeframe: 'previous' }],
    [
      'a custom range',
      { timeframe: 'custom', targetType: 'group', targetId: 'G', from: 1, to: 2 },
      { timeframe: 'custom', targetType: 'group', targetId: 'G', from: 1, to: 2 },
    ],
  ])('reads %s', (_name, map, expected) => {
    expect(
      ComparisonSettingEntity.fromJson(map).equals(new ComparisonSettingEntity(expected)),
    ).toBe(true);
  });

  // One unusable target discards the whole map, so the stored timeframe previous in the first two
  // rows is lost as well and the result is the default all. A missing target type is rejected here
  // because a target id comes with it.
  it.each([
    ['an unknown target type', { timeframe: 'previous', targetType: 'orgs', targetId: 'A' }],
    ['no target type', { timeframe: 'previous', targetId: 'A' }],
    ['an empty target id', { targetType: 'team', targetId: '' }],
    ['a target id with a slash', { targetType: 'team', targetId: 'A/B' }],
    ['a dot target id', { targetType: 'group', targetId: '.' }],
    ['a dot-dot target id', { targetType: 'group', targetId: '..' }],
  ])('reads %s as the default comparison and says why', (_name, map) => {
    // The callback is optional and is the way a rejection is reported; fromJson still returns a
    // usable comparison.
    const problems: string[] = [];
    expect(
      ComparisonSettingEntity.fromJson(map, (p) => problems.push(p)).equals(
        ComparisonSettingEntity.defaults,
      ),
    ).toBe(true);
    expect(problems).toHaveLength(1);
  });

  // Follows the same message through the full read: from the comparison's reader into the entity's
  // problems, and from there into the list that Settings copies and extends.
  it('reports a rejected comparison among the settings problems', () => {
    expect(
      settings({ comparison: { targetType: 'team', targetId: '../x' } }).problems,
    ).toHaveLength(1);
  });

  it.each([
    ['team', undefined, false],
    ['athlete', undefined, true],
    ['group', 'G', true],
  ])('isValid of %s with target %s is %s', (targetType, targetId, valid) => {
    // An athlete comparison is valid without a target id, while a team comparison is not.
    expect(new ComparisonSetting({ targetType, targetId }).isValid).toBe(valid);
  });

  // Absent fields are written as null and not left out, so the stored map has the same keys
  // whatever is set.
  it('writes the five keys', () => {
    expect(ComparisonSetting.defaults.toEntity().toJson()).toEqual({
      timeframe: 'all',
      targetId: null,
      targetType: 'athlete',
      to: null,
      from: null,
    });
  });
});

describe('DropJumpOptions', () => {
  it.each([
    ['no entity', undefined, [20, 'cm', 'kgs']],
    ['only a height of 35.5', { dropHeight: 35.5 }, [35.5, 'cm', 'kgs']],
    [
      'an integer height',
      { dropHeight: 30, dropHeightUnits: 'in', dropWeightUnits: 'lbs' },
      [30, 'in', 'lbs'],
    ],
  ])('reads %s', (_name, map, expected) => {
    // Each missing field gets its own default, so a stored height of 35.5 survives without stored
    // units. No map at all leads to the same defaults.
    const o = DropJumpOptions.fromEntity(DropJumpOptionsEntity.fromJson(map));
    expect([o.dropHeight, o.dropHeightUnits, o.dropWeightUnits]).toEqual(expected);
  });

  it('copyWith changes only the weight unit', () => {
    // The height 40 and the unit in differ from the defaults 20 and cm, so a copy that fell back
    // to defaults would be noticed.
    const o = new DropJumpOptions({ dropHeight: 40, dropHeightUnits: 'in' }).copyWith({
      dropWeightUnits: 'lbs',
    });
    expect(o.toEntity().toJson()).toEqual({
      dropHeight: 40,
      dropHeightUnits: 'in',
      dropWeightUnits: 'lbs',
    });
  });
});

describe('KeyMetric.copyWith', () => {
  const metric = new Metric(jumpHeight);
  // Starts out consistent: the hash is that of the test type with no tags, which lets the cases
  // below tell a recomputed hash from one carried over.
  const base = new KeyMetric({ queryHash: generateMd5(CMJ_ID), testType: cmj, tags: [], metric });

  it('with the same test type and one more tag keeps the metric and rehashes', () => {
    // The change carries no metric, so the one from base is kept, which is allowed because both
    // sides have an equal test type.
    const k = base.copyWith(new KeyMetric({ testType: cmj, tags: [fresh] }));
    expect([k.metric, k.tags, k.queryHash]).toEqual([
      metric,
      [fresh],
      generateMd5(`${CMJ_ID}fresh`),
    ]);
  });

  it('with another test type keeps the tags and drops the metric', () => {
    // The change brings a metric of its own, and it is dropped too: once the test type differs,
    // neither side's metric is used. The tags are missing from the change, so the empty list of
    // base stays and the new hash covers the squat jump id alone.
    const k = base.copyWith(new KeyMetric({ testType: squat, metric }));
    expect([k.testType, k.tags, k.metric, k.queryHash]).toEqual([
      squat,
      [],
      undefined,
      generateMd5(squat.id ?? ''),
    ]);
  });

  it('without a test type in the change gives no metric', () => {
    // Leaving out the test type counts as a difference when base has one. A caller who wants to
    // keep the metric passes the current test type along, as the first case does.
    expect(base.copyWith(new KeyMetric({ tags: [fresh] })).metric).toBeUndefined();
  });

  it('has no document form without a test type or metric', () => {
    // The metric is missing, and toEntity throws before it builds anything.
    expect(() => new KeyMetric({ testType: cmj }).toEntity()).toThrow();
    expect(base.toEntity().toJson()).toEqual({
      queryHash: generateMd5(CMJ_ID),
      testTypeId: CMJ_ID,
      tags: [],
      metric: new Metric(jumpHeight).toEntity().toDocument(),
    });
  });
});

describe('TagsSetting', () => {
  const setting = TagsSetting.fromEntity(
    TagsSettingEntity.fromJson({ [CMJ_ID]: ['fresh', 'gone'], [squat.id ?? '']: null }),
    [fresh, tired],
  );

  it('resolves stored ids, dropping unknown ones', () => {
    expect(setting.getTagsForTestType(CMJ_ID)).toEqual([fresh]);
    expect(setting.getTagsForTestType(squat.id)).toEqual([]);
    // An unknown tag id is dropped for good: it is absent from the written form, unlike in key
    // metrics, where the whole entry is kept aside. A stored null is written back as an empty
    // list.
    expect(setting.toEntity().toJson()).toEqual({ [CMJ_ID]: ['fresh'], [squat.id ?? '']: [] });
  });

  it('gives a detached empty list for a test type without an entry', () => {
    const list = setting.getTagsForTestType('other');
    // Changing the returned list must neither show up in the next call nor create an entry in
    // data.
    list.push(fresh);
    expect(setting.getTagsForTestType('other')).toEqual([]);
    expect(setting.data.has('other')).toBe(false);
  });

  it('applyUpdate replaces one entry and keeps the others', () => {
    const both = TagsSetting.empty.applyUpdate({ a: [fresh], b: [tired] });
    // The update may be a plain object or a Map. Only the entry a is named in it, so b carries
    // over, and both itself keeps fresh under a.
    const updated = both.applyUpdate(new Map([['a', [tired]]]));
    expect([updated.getTagsForTestType('a'), updated.getTagsForTestType('b')]).toEqual([
      [tired],
      [tired],
    ]);
    expect(both.getTagsForTestType('a')).toEqual([fresh]);
  });
});

describe('TestDurationsSetting', () => {
  it('gives every known test type an entry, stored or 6 seconds, and drops unknown ids', () => {
    const s = TestDurationsSetting.fromEntity(
      TestDurationsSettingEntity.fromJson({ unknown: 10, [CMJ_ID]: 12 }),
      testTypes,
    );
    // The entries follow the list of test types, not the stored map, which is why the squat jump
    // leads although nothing was stored for it.
    expect([...s.data.keys()]).toEqual([squat.id, CMJ_ID]);
    expect([
      s.getForTestType(CMJ_ID)?.duration,
      s.getForTestType(squat.id)?.duration,
      s.getForTestType('unknown'),
    ]).toEqual([12, 6, undefined]);
    // The default of 6 is written out like a stored value, and the unknown id with its 10 is gone.
    expect(s.toEntity().toJson()).toEqual({ [squat.id ?? '']: 6, [CMJ_ID]: 12 });
  });

  it('copyWith overlays one entry', () => {
    const s = TestDurationsSetting.fromEntity(undefined, testTypes);
    const t = s.copyWith({ [CMJ_ID]: new TestTypeWithDuration(9, cmj) });
    // The copy has 9 while the original still has 6, so overlaying an entry must not touch the map
    // of s.
    expect([t.getForTestType(CMJ_ID)?.duration, s.getForTestType(CMJ_ID)?.duration]).toEqual([
      9, 6,
    ]);
  });
});
