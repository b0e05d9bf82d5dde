/**
 * The signed-in user's application settings: one document, `userProfiles/{uid}/settings/android`,
 * published as a live `Settings` record resolved against the lists the user can see, and written
 * one top-level key at a time with a merging write, so saves of different keys never collide.
 * A save is published at once, laid over the stored document until the store raises it, so a
 * start pressed right after a pick reads the pick.
 */
import { setDoc, type Firestore } from 'firebase/firestore';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { DropJumpOptionsFields } from '../../entities/settings/drop_jump_options_entity';
import { SettingsEntity } from '../../entities/settings/settings_entity';
import type { Athlete } from '../../models/athlete';
import type { Group } from '../../models/group';
import type { AthleteFilter } from '../../models/settings/athlete_filter';
import type { ComparisonSetting } from '../../models/settings/comparison_setting';
import type { GroupFilter } from '../../models/settings/group_filter';
import type { KeyMetric } from '../../models/settings/key_metric';
import { Settings } from '../../models/settings/settings';
import type { TagsSetting } from '../../models/settings/tags_setting';
import type { TestDurationsSetting } from '../../models/settings/test_durations_setting';
import type { Tag } from '../../models/tag';
import type { Team } from '../../models/team';
import type { TestType } from '../../models/test_type';
import type { User } from '../../models/user';
import { deepEquals } from '../../platform/equatable';
import { fireAndForget } from '../../platform/fire_and_forget';
import { getLogger } from '../../platform/log';
import { ReplayStream, errorItem, valueItem, type StreamItem } from '../../platform/streams';
import { NotSignedInError, requireUser, users, type UserSource } from '../current_user';
import { asItems, documentSnapshots, publishItems } from '../firestore_streams';
import type { ListSource } from '../list_source';
import { checkSegment, documentAt, paths } from '../paths';
import { PendingWrites } from './pending_writes';

const log = getLogger('SettingsRepository');

/** The id of the application's settings document. */
export const SETTINGS_DOCUMENT_ID = 'android';

/** A save was given no record to store. */
export class MissingSettingError extends Error {
  override readonly name = 'MissingSettingError';
  readonly code = 'missing-setting';

  constructor(what: string) {
    super(`No ${what} was given, so nothing was saved`);
  }
}

/** The five lists the stored ids are resolved against. */
export interface SettingsDependencies {
  readonly tags: readonly Tag[];
  readonly testTypes: readonly TestType[];
  readonly teams: readonly Team[];
  readonly groups: readonly Group[];
  readonly athletes: readonly Athlete[];
}

export interface SettingsRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
  readonly testTypesRepository: { readonly testTypes: ListSource<TestType> };
  readonly tagRepository: { readonly allTags: ListSource<Tag> };
  readonly teamsRepository: { readonly teams: ListSource<Team> };
  readonly groupsRepository: { readonly groups: ListSource<Group> };
  readonly athleteRepository: { readonly athletes: ListSource<Athlete> };
}

/** A map value with every absent entry written as null, so a merge never keeps a stale entry. */
function everyKey(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = entry === undefined ? null : entry;
  return out;
}

function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingSettingError(what);
  return value;
}

export class SettingsRepository {
  /** The resolved settings; null while nobody is signed in, no value until the lists arrive. */
  readonly settings = new ReplayStream<Settings | null>();

  private readonly db: Firestore;
  private readonly options: SettingsRepositoryOptions;
  private readonly subscription: Subscription;
  /**
   * The last good settings and whose they are. The latest item may be an error, and a key
   * metrics save still needs the stored entries it must keep.
   */
  private lastGood: { readonly uid: string; readonly settings: Settings } | undefined;
  /** The signed-in user's writes, published before the store's snapshots carry them. */
  private pending: PendingWrites | undefined;

  constructor(options: SettingsRepositoryOptions) {
    this.db = options.firestore;
    this.options = options;
    this.subscription = publishItems(
      this.settings,
      users(options.userRepository).pipe(
        switchMap((user): Observable<StreamItem<Settings | null>> => {
          if (this.lastGood?.uid !== user?.id) this.lastGood = undefined;
          if (user === null) {
            this.pending = undefined;
            return of(valueItem(null));
          }
          const kept = this.pending;
          const pending =
            kept !== undefined && kept.uid === user.id ? kept : new PendingWrites(user.id);
          this.pending = pending;
          return this.settingsOf(user, pending);
        }),
      ),
    );
  }

  async saveSelectedTestType(testType: TestType | null | undefined): Promise<TestType> {
    const value = present(testType, 'test type');
    return this.saveAcknowledged('selectedTestType', value.id, value);
  }

  async saveSelectedGroup(group: Group | null | undefined): Promise<Group> {
    const value = present(group, 'group');
    return this.saveAcknowledged('selectedGroup', present(value.id, 'group id'), value);
  }

  async saveSelectedAthlete(athlete: Athlete | null | undefined): Promise<Athlete> {
    const value = present(athlete, 'athlete');
    return this.saveAcknowledged('selectedAthlete', present(value.id, 'athlete id'), value);
  }

  /** Merged entry by entry: a test type missing from the setting keeps its stored tags. */
  saveTagsSetting(setting: TagsSetting): Promise<TagsSetting> {
    return this.saveAcknowledged('tags', setting.toEntity().toJson(), setting);
  }

  async saveTestDelay(seconds: number): Promise<number> {
    if (!Number.isInteger(seconds))
      throw new RangeError(`A test delay is whole seconds, not ${seconds}`);
    return this.saveAcknowledged('testDelay', seconds, seconds);
  }

  saveTestDurations(setting: TestDurationsSetting): Promise<TestDurationsSetting> {
    return this.saveAcknowledged('testDurations', setting.toEntity().toJson(), setting);
  }

  saveComparison(comparison: ComparisonSetting): Promise<ComparisonSetting> {
    return this.saveAcknowledged(
      'comparison',
      everyKey(comparison.toEntity().toJson()),
      comparison,
    );
  }

  /**
   * Replaces the list whole: the given key metrics, then the stored ones that could not be
   * resolved (another team's tag, say), which would otherwise be lost by this save.
   */
  async saveKeyMetrics(keyMetrics: readonly KeyMetric[]): Promise<readonly KeyMetric[]> {
    const given = keyMetrics.map((k) => everyKey(k.toEntity().toJson()));
    const uid = await this.uid('saving keyMetrics');
    const kept = this.lastGood?.uid === uid ? this.lastGood.settings.protectedKeyMetrics : [];
    await this.acknowledged('keyMetrics', [...given, ...kept]);
    return keyMetrics;
  }

  saveKeyMetricsTimeframe(timeframe: string): Promise<string> {
    return this.saveAcknowledged('keyMetricsTimeframe', timeframe, timeframe);
  }

  /** The id of the account signed in now, for a save made later on its behalf. */
  get accountId(): string | undefined {
    return this.options.userRepository.user.value?.id;
  }

  /** `account`: the one it was chosen by; once another is signed in nothing is stored. */
  saveAthleteFilter(athleteFilter: AthleteFilter, account?: string): Promise<AthleteFilter> {
    return this.saveAcknowledged(
      'athleteFilter',
      everyKey(athleteFilter.toEntity().toJson()),
      athleteFilter,
      account,
    );
  }

  /** `account`: the one it was chosen by; once another is signed in nothing is stored. */
  saveGroupFilter(groupFilter: GroupFilter, account?: string): Promise<GroupFilter> {
    return this.saveAcknowledged(
      'groupFilter',
      everyKey(groupFilter.toEntity().toJson()),
      groupFilter,
      account,
    );
  }

  /**
   * Merges the drop height (centimetres) and its unit into the drop-jump options, leaving the
   * weight unit as stored. Completes once the write is issued, without waiting for a server.
   */
  saveDropHeight(dropHeight: number, dropHeightUnits: string): Promise<void> {
    return this.saveDropJumpKeys({ dropHeight, dropHeightUnits });
  }

  /** Merges the body-weight unit alone into the drop-jump options; completes once issued. */
  saveDropWeightUnits(dropWeightUnits: string): Promise<void> {
    return this.saveDropJumpKeys({ dropWeightUnits });
  }

  // Two machines write this map, so each merges only its own keys: a whole map written from
  // one machine's copy would put back the other's older value.
  private async saveDropJumpKeys(keys: DropJumpOptionsFields): Promise<void> {
    const { acknowledged } = await this.issue('dropJumpOptions', keys);
    fireAndForget(acknowledged, 'saving drop-jump options');
  }

  dispose(): Promise<void> {
    this.subscription.unsubscribe();
    this.settings.close();
    return Promise.resolve();
  }

  /** One merging write of a single key; resolves with `result` when the store acknowledges it. */
  private async saveAcknowledged<T>(
    key: string,
    value: unknown,
    result: T,
    account?: string,
  ): Promise<T> {
    await this.acknowledged(key, value, account);
    return result;
  }

  private async acknowledged(key: string, value: unknown, account?: string): Promise<void> {
    const { acknowledged } = await this.issue(key, value, account);
    await acknowledged;
  }

  /**
   * Issues one merging write of a single key, published in the settings at once; with
   * `account`, only while that account is signed in.
   */
  private async issue(
    key: string,
    value: unknown,
    account?: string,
  ): Promise<{ acknowledged: Promise<void> }> {
    // A save that waited past a switch of account would land in the next account's document.
    if (account !== undefined && account !== this.accountId)
      throw new NotSignedInError(`saving ${key} of an account no longer signed in`);
    const shown = this.pending?.show(key, value);
    try {
      const uid = await this.uid(`saving ${key}`);
      const reference = documentAt(this.db, paths.userSettings(uid, SETTINGS_DOCUMENT_ID));
      const acknowledged = setDoc(reference, { [key]: value }, { merge: true });
      return { acknowledged: acknowledged.finally(() => shown?.withdraw()) };
    } catch (error) {
      shown?.withdraw();
      throw error;
    }
  }

  private async uid(what: string): Promise<string> {
    const user = await requireUser(this.options.userRepository, what);
    return checkSegment(user.id);
  }

  /**
   * The live settings of one user: every new list of any input reads the document again. Input
   * errors and unreadable snapshots become error items and the stream goes on.
   */
  private settingsOf(user: User, pending: PendingWrites): Observable<StreamItem<Settings>> {
    let uid: string;
    try {
      uid = checkSegment(user.id);
    } catch (error) {
      return of(errorItem<Settings>(error));
    }
    const o = this.options;
    const inputs = [
      o.tagRepository.allTags.items$,
      o.testTypesRepository.testTypes.items$,
      o.teamsRepository.teams.items$,
      o.groupsRepository.groups.items$,
      o.athleteRepository.athletes.items$,
    ] as const;
    const errors$ = merge(...inputs).pipe(
      filter((item) => item.kind === 'error'),
      map((item) => errorItem<Settings>(item.error)),
    );
    const values = <T>(items$: Observable<StreamItem<T | null>>): Observable<T> =>
      items$.pipe(
        filter((item): item is { kind: 'value'; value: T } => item.kind === 'value'),
        map((item) => item.value),
        filter((value): value is T => value !== null),
      );
    const dependencies$ = combineLatest([
      values(o.tagRepository.allTags.items$),
      values(o.testTypesRepository.testTypes.items$),
      values(o.teamsRepository.teams.items$),
      values(o.groupsRepository.groups.items$),
      values(o.athleteRepository.athletes.items$),
    ]).pipe(
      map(([tags, testTypes, teams, groups, athletes]): SettingsDependencies => ({
        tags,
        testTypes,
        teams,
        groups,
        athletes,
      })),
    );
    const reference = documentAt(this.db, paths.userSettings(uid, SETTINGS_DOCUMENT_ID));
    let reportedProblems = '';
    const settings$ = dependencies$.pipe(
      switchMap((deps) =>
        // A failed listener gives one error item; the next list of an input listens again.
        documentSnapshots(reference).pipe(
          asItems(),
          switchMap((item) =>
            item.kind === 'error' ? of(item) : pending.over(item.value.data()).pipe(map(valueItem)),
          ),
          // The snapshot of a write already shown changes nothing.
          distinctUntilChanged(
            (a, b) => a.kind === 'value' && b.kind === 'value' && deepEquals(a.value, b.value),
          ),
          map((item): StreamItem<Settings> => {
            if (item.kind === 'error') return item;
            try {
              const settings = Settings.fromEntity(
                SettingsEntity.fromSnapshot(SETTINGS_DOCUMENT_ID, item.value),
                deps.testTypes,
                deps.tags,
                deps.teams,
                deps.groups,
                deps.athletes,
              );
              const problems = settings.problems.join('; ');
              if (problems !== '' && problems !== reportedProblems) {
                log.warn(`settings of this account: ${problems}`);
              }
              reportedProblems = problems;
              this.lastGood = { uid, settings };
              return valueItem(settings);
            } catch (error) {
              return errorItem<Settings>(error);
            }
          }),
        ),
      ),
    );
    return merge(errors$, settings$);
  }
}
