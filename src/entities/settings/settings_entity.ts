/*
 * Reads the user's settings document into one value object made of smaller setting entities, and
 * writes it back as a plain map. Reading is tolerant: each key passes through readOr, which
 * supplies a fallback and records the problem, and the constructor then turns missing parts into
 * their defaults. Key metrics get a second layer of this, entry by entry. Two arrays created in
 * fromSnapshot collect the problems and the unreadable entries while the parts are read, and
 * travel with the entity without counting in its value.
 */
import { ValueObject } from '../../platform/equatable';
import {
  DocumentFormatError,
  isAbsent,
  isPlainMap,
  readInteger,
  readMap,
  readOr,
  readText,
  type DocumentData,
} from '../utils/field_readers';
import { AthleteFilterEntity } from './athlete_filter_entity';
import { ComparisonSettingEntity } from './comparison_setting_entity';
import { DropJumpOptionsEntity } from './drop_jump_options_entity';
import { GroupFilterEntity } from './group_filter_entity';
import { KeyMetricEntity } from './key_metric_entity';
import { TagsSettingEntity } from './tags_setting_entity';
import { TestDurationsSettingEntity } from './test_durations_setting_entity';

export interface SettingsEntityFields {
  dropJumpOptions?: DropJumpOptionsEntity;
  testDelay?: number;
  tags?: TagsSettingEntity;
  testDurations?: TestDurationsSettingEntity;
  keyMetrics?: KeyMetricEntity[];
  keyMetricsTimeframe?: string;
  athleteFilter?: AthleteFilterEntity;
  groupFilter?: GroupFilterEntity;
  selectedAthlete?: string;
  selectedGroup?: string;
  selectedTestType?: string;
  comparison?: ComparisonSettingEntity;
  /** Stored key-metric entries that could not be read, as stored; no part of the value. */
  unreadableKeyMetrics?: readonly unknown[];
  /** What was stored but could not be used, for the reader to log; no part of the value. */
  problems?: readonly string[];
}

const RECORD = 'Settings';

/** The readable entries in stored order; the others go to `unreadable` as they were stored. */
function readKeyMetrics(
  data: DocumentData,
  unreadable: unknown[],
  problems: string[],
): KeyMetricEntity[] {
  const value = data.keyMetrics;
  if (isAbsent(value)) return [];
  // A value that is not a list fails as a whole: the caller's readOr then falls back to an empty
  // list, and nothing is put in `unreadable`, since there are no single entries to keep.
  if (!Array.isArray(value)) {
    throw new DocumentFormatError(RECORD, 'keyMetrics', 'a list of maps', value);
  }
  const out: KeyMetricEntity[] = [];
  (value as unknown[]).forEach((item, index) => {
    // Each entry has its own readOr, so a failure costs that entry alone. For [A, 5, B] with A and
    // B readable, the result is [A, B], `unreadable` is [5] and the error names keyMetrics[1], the
    // index in the stored list, not in the result.
    const entry = readOr(
      () => {
        if (!isPlainMap(item)) {
          throw new DocumentFormatError(RECORD, `keyMetrics[${index}]`, 'a map', item);
        }
        return KeyMetricEntity.fromJson(item);
      },
      undefined,
      problems,
      'kept aside as stored',
    );
    // Undefined can only mean failure here, because KeyMetricEntity.fromJson returns an entity or
    // throws. The raw item is pushed, not a converted form, so nothing in it is lost.
    if (entry === undefined) unreadable.push(item);
    else out.push(entry);
  });
  return out;
}

/** The user's settings document, `userProfiles/{uid}/settings/android`. */
export class SettingsEntity extends ValueObject {
  readonly dropJumpOptions: DropJumpOptionsEntity;
  readonly testDelay: number | undefined;
  readonly tags: TagsSettingEntity;
  readonly testDurations: TestDurationsSettingEntity;
  readonly keyMetrics: KeyMetricEntity[];
  readonly keyMetricsTimeframe: string | undefined;
  readonly athleteFilter: AthleteFilterEntity;
  readonly groupFilter: GroupFilterEntity;
  readonly selectedAthlete: string | undefined;
  readonly selectedGroup: string | undefined;
  readonly selectedTestType: string | undefined;
  readonly comparison: ComparisonSettingEntity;
  readonly unreadableKeyMetrics: readonly unknown[];
  readonly problems: readonly string[];

  constructor(f: SettingsEntityFields = {}) {
    super();
    // Composite parts fall back to a default entity, so users of the class never have to check
    // them for undefined. Plain texts and `testDelay` have no default here and stay undefined,
    // which keeps "not set" apart from a delay of 0.
    this.dropJumpOptions = f.dropJumpOptions ?? new DropJumpOptionsEntity();
    this.testDelay = f.testDelay;
    this.tags = f.tags ?? new TagsSettingEntity();
    this.testDurations = f.testDurations ?? new TestDurationsSettingEntity();
    this.keyMetrics = f.keyMetrics ?? [];
    this.keyMetricsTimeframe = f.keyMetricsTimeframe;
    this.athleteFilter = f.athleteFilter ?? AthleteFilterEntity.empty;
    this.groupFilter = f.groupFilter ?? GroupFilterEntity.empty;
    this.selectedAthlete = f.selectedAthlete;
    this.selectedGroup = f.selectedGroup;
    this.selectedTestType = f.selectedTestType;
    this.comparison = f.comparison ?? ComparisonSettingEntity.defaults;
    this.unreadableKeyMetrics = f.unreadableKeyMetrics ?? [];
    this.problems = f.problems ?? [];
  }

  /**
   * No data (no document yet) gives no entity; the document id is not used. Every key is read
   * by itself: one that cannot be read takes its default and is named in `problems`, so one bad
   * key never hides the others. A key-metric entry that cannot be read is kept, as stored, in
   * `unreadableKeyMetrics`, so a save of the list writes it back.
   */
  static fromSnapshot(
    documentId: string,
    data: DocumentData | null | undefined,
  ): SettingsEntity | undefined {
    if (isAbsent(data)) return undefined;
    // One array shared by all the reads below: readOr, the key-metric reader, the drop jump
    // options and the comparison callback are all given it. The entity holds the same array, so
    // entries pushed during the reads show up in its `problems`.
    const problems: string[] = [];
    const part = <T>(read: () => T, fallback: T): T => readOr(read, fallback, problems);
    // Call this only inside a function passed to `part`. Called outside one, a map of the wrong
    // kind would throw straight out of fromSnapshot and the user would lose every setting instead
    // of one.
    const map = (key: string) => readMap(data, key, RECORD);
    const text = (key: string) => part(() => readText(data, key, RECORD), undefined);
    // Filled by readKeyMetrics as a side effect and then passed to the entity by reference, so the
    // array given below is the filled one.
    const unreadableKeyMetrics: unknown[] = [];
    return new SettingsEntity({
      dropJumpOptions: part(
        () => DropJumpOptionsEntity.fromJson(map('dropJumpOptions'), problems),
        undefined,
      ),
      testDelay: part(() => readInteger(data, 'testDelay', RECORD), undefined),
      tags: part(() => TagsSettingEntity.fromJson(map('tags')), undefined),
      testDurations: part(
        () => TestDurationsSettingEntity.fromJson(map('testDurations')),
        undefined,
      ),
      keyMetrics: part(() => readKeyMetrics(data, unreadableKeyMetrics, problems), []),
      keyMetricsTimeframe: text('keyMetricsTimeframe'),
      athleteFilter: part(() => AthleteFilterEntity.fromJson(map('athleteFilter')), undefined),
      groupFilter: part(() => GroupFilterEntity.fromJson(map('groupFilter')), undefined),
      selectedAthlete: text('selectedAthlete'),
      selectedGroup: text('selectedGroup'),
      selectedTestType: text('selectedTestType'),
      comparison: part(
        () => ComparisonSettingEntity.fromJson(map('comparison'), (p) => problems.push(p)),
        undefined,
      ),
      unreadableKeyMetrics,
      problems,
    });
  }

  /** The whole document; the saves write one key at a time instead. */
  toJson(): Record<string, unknown> {
    // Neither `unreadableKeyMetrics` nor `problems` is included, so key-metric entries that were
    // set aside do not appear in this map. Unset plain values become null; `??` leaves a delay of
    // 0 as 0.
    return {
      dropJumpOptions: this.dropJumpOptions.toJson(),
      testDelay: this.testDelay ?? null,
      keyMetricsTimeframe: this.keyMetricsTimeframe ?? null,
      tags: this.tags.toJson(),
      testDurations: this.testDurations.toJson(),
      keyMetrics: this.keyMetrics.map((k) => k.toJson()),
      athleteFilter: this.athleteFilter.toJson(),
      groupFilter: this.groupFilter.toJson(),
      selectedAthlete: this.selectedAthlete ?? null,
      selectedGroup: this.selectedGroup ?? null,
      selectedTestType: this.selectedTestType ?? null,
      comparison: this.comparison.toJson(),
    };
  }

  get props(): readonly unknown[] {
    // Two reads that differ only in their problems or unreadable entries have equal props. A new
    // setting must be added here as well, or a change to it will not count as a change of the
    // value.
    return [
      this.dropJumpOptions,
      this.testDelay,
      this.tags,
      this.testDurations,
      this.keyMetrics,
      this.keyMetricsTimeframe,
      this.athleteFilter,
      this.groupFilter,
      this.selectedAthlete,
      this.selectedGroup,
      this.selectedTestType,
      this.comparison,
    ];
  }

  override toString(): string {
    // A short form: key metrics appear as a count, and tags, durations, filters and drop jump
    // options are left out.
    return `SettingsEntity{testDelay: ${this.testDelay}, keyMetrics: ${this.keyMetrics.length}, keyMetricsTimeframe: ${this.keyMetricsTimeframe}, selectedAthlete: ${this.selectedAthlete}, selectedGroup: ${this.selectedGroup}, selectedTestType: ${this.selectedTestType}, comparison: ${String(this.comparison)}}`;
  }
}
