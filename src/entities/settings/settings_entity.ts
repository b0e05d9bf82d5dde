import { ValueObject } from '../../platform/equatable';
import {
  DocumentFormatError,
  isAbsent,
  isPlainMap,
  readInteger,
  readMap,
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
  /** What was stored but could not be used, for the reader to log; no part of the value. */
  problems?: readonly string[];
}

const RECORD = 'Settings';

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
  readonly problems: readonly string[];

  constructor(f: SettingsEntityFields = {}) {
    super();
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
    this.problems = f.problems ?? [];
  }

  /** No data (no document yet) gives no entity; the document id is not used. */
  static fromSnapshot(
    documentId: string,
    data: DocumentData | null | undefined,
  ): SettingsEntity | undefined {
    if (isAbsent(data)) return undefined;
    const problems: string[] = [];
    return new SettingsEntity({
      dropJumpOptions: DropJumpOptionsEntity.fromJson(readMap(data, 'dropJumpOptions', RECORD)),
      testDelay: readInteger(data, 'testDelay', RECORD),
      tags: TagsSettingEntity.fromJson(readMap(data, 'tags', RECORD)),
      testDurations: TestDurationsSettingEntity.fromJson(readMap(data, 'testDurations', RECORD)),
      keyMetrics: SettingsEntity.readKeyMetrics(data),
      keyMetricsTimeframe: readText(data, 'keyMetricsTimeframe', RECORD),
      athleteFilter: AthleteFilterEntity.fromJson(readMap(data, 'athleteFilter', RECORD)),
      groupFilter: GroupFilterEntity.fromJson(readMap(data, 'groupFilter', RECORD)),
      selectedAthlete: readText(data, 'selectedAthlete', RECORD),
      selectedGroup: readText(data, 'selectedGroup', RECORD),
      selectedTestType: readText(data, 'selectedTestType', RECORD),
      comparison: ComparisonSettingEntity.fromJson(readMap(data, 'comparison', RECORD), (p) =>
        problems.push(p),
      ),
      problems,
    });
  }

  private static readKeyMetrics(data: DocumentData): KeyMetricEntity[] {
    const value = data.keyMetrics;
    if (isAbsent(value)) return [];
    if (!Array.isArray(value)) {
      throw new DocumentFormatError(RECORD, 'keyMetrics', 'a list of maps', value);
    }
    return (value as unknown[]).map((item) => {
      if (!isPlainMap(item)) {
        throw new DocumentFormatError(RECORD, 'keyMetrics', 'a list of maps', value);
      }
      return KeyMetricEntity.fromJson(item);
    });
  }

  /** The whole document; the saves write one key at a time instead. */
  toJson(): Record<string, unknown> {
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
    return `SettingsEntity{testDelay: ${this.testDelay}, keyMetrics: ${this.keyMetrics.length}, keyMetricsTimeframe: ${this.keyMetricsTimeframe}, selectedAthlete: ${this.selectedAthlete}, selectedGroup: ${this.selectedGroup}, selectedTestType: ${this.selectedTestType}, comparison: ${String(this.comparison)}}`;
  }
}
