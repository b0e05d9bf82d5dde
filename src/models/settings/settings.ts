/*
 * Turns the stored settings entity into a Settings object whose ids have been replaced by the
 * records the caller supplies. Settings.fromEntity first sorts the key metrics into usable ones
 * and ones to keep aside, then builds the remaining parts, and a single problems array collects
 * messages along the way. With no entity the parts take defaults and both filters stay undefined,
 * whereas an entity without stored filters still gets filter objects. Timeframes are checked
 * against their option maps before they reach the result.
 */
import type { ComparisonSettingEntity } from '../../entities/settings/comparison_setting_entity';
import type { SettingsEntity } from '../../entities/settings/settings_entity';
import { ValueObject } from '../../platform/equatable';
import type { Athlete } from '../athlete';
import type { Group } from '../group';
import type { Tag } from '../tag';
import type { Team } from '../team';
import type { TestType } from '../test_type';
import { TestTypeIds } from '../test_type_ids';
import { idToModel } from '../utils/relationship_utils';
import { AthleteFilter } from './athlete_filter';
import { ComparisonSetting } from './comparison_setting';
import { DropJumpOptions } from './drop_jump_options';
import { ExclusiveTimeframeOptions } from './exclusive_timeframe_options';
import { GroupFilter } from './group_filter';
import { InclusiveTimeframeOptions } from './inclusive_timeframe_options';
import { KeyMetric, KeyMetricResolveError } from './key_metric';
import { TagsSetting } from './tags_setting';
import { TestDurationsSetting } from './test_durations_setting';

/**
 * A stored timeframe as a key of `options`: an unknown one would count as all sessions with no
 * label, so it reads as `fallback` and is named in `problems`. Absent stays absent.
 */
function knownTimeframe(
  stored: string | undefined,
  options: ReadonlyMap<string, string>,
  fallback: string,
  what: string,
  problems: string[],
): string | undefined {
  // An absent value returns before the lookup, so a timeframe that was not chosen is not reported
  // as a problem.
  if (stored === undefined || options.has(stored)) return stored;
  // With the stored text last-3 and the fallback last, the entry is: Unknown key-metric timeframe
  // "last-3" read as "last".
  problems.push(`Unknown ${what} timeframe ${JSON.stringify(stored)} read as "${fallback}"`);
  return fallback;
}

/** Raised when the settings cannot be resolved against the given lists. */
export class SettingsResolveError extends Error {
  override readonly name = 'SettingsResolveError';
}

/**
 * Optional fields left out stay undefined on Settings, except protectedKeyMetrics and problems,
 * which become empty lists.
 */
export interface SettingsArgs {
  dropJumpOptions: DropJumpOptions;
  testDelay: number;
  tags: TagsSetting;
  testDurations: TestDurationsSetting;
  keyMetrics: KeyMetric[];
  keyMetricsTimeframe?: string;
  athleteFilter?: AthleteFilter;
  groupFilter?: GroupFilter;
  selectedAthlete?: Athlete;
  selectedGroup?: Group;
  selectedTestType?: TestType;
  comparison: ComparisonSetting;
  protectedKeyMetrics?: unknown[];
  problems?: readonly string[];
}

/** The signed-in user's settings, resolved against the records the user can see. */
export class Settings extends ValueObject {
  readonly dropJumpOptions: DropJumpOptions;
  /** Countdown before a test, seconds; 0 for none. */
  readonly testDelay: number;
  readonly tags: TagsSetting;
  readonly testDurations: TestDurationsSetting;
  readonly keyMetrics: readonly KeyMetric[];
  /** A key of `InclusiveTimeframeOptions`; absent when never chosen. */
  readonly keyMetricsTimeframe: string | undefined;
  readonly athleteFilter: AthleteFilter | undefined;
  readonly groupFilter: GroupFilter | undefined;
  readonly selectedAthlete: Athlete | undefined;
  readonly selectedGroup: Group | undefined;
  readonly selectedTestType: TestType | undefined;
  readonly comparison: ComparisonSetting;
  /**
   * Stored key-metric maps whose test type or tags no longer resolve, in stored order, then the
   * stored entries that could not be read at all. Saving the key metrics writes them after the
   * given list, so nothing stored is lost by a save.
   */
  readonly protectedKeyMetrics: readonly unknown[];
  /** What was stored but could not be used, for the reader to log. */
  readonly problems: readonly string[];

  /**
   * Lists and objects are stored as given, without copies, so the caller must not change the
   * arrays afterwards.
   */
  constructor(args: SettingsArgs) {
    super();
    this.dropJumpOptions = args.dropJumpOptions;
    this.testDelay = args.testDelay;
    this.tags = args.tags;
    this.testDurations = args.testDurations;
    this.keyMetrics = args.keyMetrics;
    this.keyMetricsTimeframe = args.keyMetricsTimeframe;
    this.athleteFilter = args.athleteFilter;
    this.groupFilter = args.groupFilter;
    this.selectedAthlete = args.selectedAthlete;
    this.selectedGroup = args.selectedGroup;
    this.selectedTestType = args.selectedTestType;
    this.comparison = args.comparison;
    this.protectedKeyMetrics = args.protectedKeyMetrics ?? [];
    this.problems = args.problems ?? [];
  }

  static fromEntity(
    entity: SettingsEntity | null | undefined,
    testTypes: readonly TestType[],
    tags: readonly Tag[],
    teams: readonly Team[],
    groups: readonly Group[],
    athletes: readonly Athlete[],
  ): Settings {
    const keyMetrics: KeyMetric[] = [];
    const protectedKeyMetrics: unknown[] = [];
    // Starts from a copy, so messages added while resolving do not end up in the entity's own
    // list.
    const problems = [...(entity?.problems ?? [])];
    for (const stored of entity?.keyMetrics ?? []) {
      try {
        keyMetrics.push(KeyMetric.fromEntity(stored, testTypes, tags));
      } catch (e) {
        // Only a failed lookup of a test type or tag sets the entry aside; another error ends the
        // whole read.
        if (!(e instanceof KeyMetricResolveError)) throw e;
        // The map comes from the entity and not from a KeyMetric, so the ids that did not resolve
        // are still there for a later save.
        protectedKeyMetrics.push(stored.toJson());
        problems.push(`Key metric kept aside: ${e.message}`);
      }
    }
    protectedKeyMetrics.push(...(entity?.unreadableKeyMetrics ?? []));
    // The problems array is passed by reference because the two timeframe checks below still push
    // to it while this literal is evaluated. A copy taken at its place in the literal would miss
    // their messages.
    return new Settings({
      keyMetrics,
      protectedKeyMetrics,
      problems,
      keyMetricsTimeframe: knownTimeframe(
        entity?.keyMetricsTimeframe,
        InclusiveTimeframeOptions.getOptions(),
        'last',
        'key-metric',
        problems,
      ),
      dropJumpOptions: DropJumpOptions.fromEntity(entity?.dropJumpOptions),
      testDelay: entity?.testDelay ?? 0,
      tags: entity ? TagsSetting.fromEntity(entity.tags, tags) : TagsSetting.empty,
      testDurations: TestDurationsSetting.fromEntity(entity?.testDurations, testTypes),
      athleteFilter: entity
        ? AthleteFilter.fromEntity(entity.athleteFilter, teams, groups)
        : undefined,
      groupFilter: entity ? GroupFilter.fromEntity(entity.groupFilter, teams) : undefined,
      selectedAthlete: idToModel(entity?.selectedAthlete, athletes),
      selectedGroup: idToModel(entity?.selectedGroup, groups),
      selectedTestType: Settings.selectTestType(entity?.selectedTestType, testTypes),
      comparison: entity
        ? Settings.comparisonOf(entity.comparison, problems)
        : ComparisonSetting.defaults,
    });
  }

  private static comparisonOf(
    entity: ComparisonSettingEntity,
    problems: string[],
  ): ComparisonSetting {
    const comparison = ComparisonSetting.fromEntity(entity);
    const timeframe = knownTimeframe(
      comparison.timeframe,
      ExclusiveTimeframeOptions.getOptions(),
      'all',
      'comparison',
      problems,
    );
    // An absent or known timeframe returns the same object. For last-5 with target A, the copy has
    // the timeframe all and still points at A.
    return timeframe === comparison.timeframe ? comparison : comparison.copyWith({ timeframe });
  }

  // A stored id that matches nothing gives no selection; only no stored id falls back.
  private static selectTestType(
    stored: string | undefined,
    testTypes: readonly TestType[],
  ): TestType | undefined {
    if (stored !== undefined) return idToModel(stored, testTypes);
    const fallback = idToModel(TestTypeIds.countermovementJump, testTypes);
    // The list passed in has to contain this test type whenever none is stored; without it even a
    // user who has no document yet gets an error and no settings.
    if (fallback === undefined) {
      throw new SettingsResolveError('The countermovement jump is not among the test types');
    }
    return fallback;
  }

  /**
   * The problems are left out, so two reads that differ only in their messages count as equal,
   * while a difference in the entries kept aside makes them unequal.
   */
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
      this.protectedKeyMetrics,
    ];
  }

  /**
   * Selected records appear by id and key metrics by count, which keeps the text short however
   * much is stored.
   */
  override toString(): string {
    return `Settings{dropJumpOptions: ${String(this.dropJumpOptions)}, testDelay: ${this.testDelay}, keyMetrics: ${this.keyMetrics.length}, keyMetricsTimeframe: ${this.keyMetricsTimeframe}, selectedAthlete: ${this.selectedAthlete?.id}, selectedGroup: ${this.selectedGroup?.id}, selectedTestType: ${this.selectedTestType?.id}, comparison: ${String(this.comparison)}}`;
  }
}
