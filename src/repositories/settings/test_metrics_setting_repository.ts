import { setDoc, type DocumentData, type Firestore } from 'firebase/firestore';
import {
  EMPTY,
  catchError,
  combineLatest,
  defer,
  map,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { MetricsSettingEntity } from '../../entities/settings/metrics_setting_entity';
import { TestMetricsSettingEntity } from '../../entities/settings/test_metrics_setting_entity';
import { TestMetricsEntity } from '../../entities/test_metrics_entity';
import { isAbsent, isPlainMap, kindOf } from '../../entities/utils/field_readers';
import type { MetricWithActive } from '../../models/metric_with_active';
import { MetricsSetting } from '../../models/settings/metrics_setting';
import { TestMetricsSetting } from '../../models/settings/test_metrics_setting';
import { TestMetrics } from '../../models/test_metrics';
import type { User } from '../../models/user';
import { fireAndForget } from '../../platform/fire_and_forget';
import { getLogger } from '../../platform/log';
import { ReplayStream, errorItem, valueItem, type StreamItem } from '../../platform/streams';
import { requireUser, users, type UserSource } from '../current_user';
import {
  asItems,
  convertDocuments,
  documentSnapshots,
  publishItems,
  querySnapshots,
} from '../firestore_streams';
import { checkSegment, collectionAt, documentAt, paths } from '../paths';

const log = getLogger('TestMetricsSettingRepository');

const METRICS_SETTINGS = 'metrics';
const IMPERIAL_KEY = 'imperial';

export class InvalidTestTypeIdError extends Error {
  override readonly name = 'InvalidTestTypeIdError';

  constructor(id: unknown) {
    super(`Not a test type id: ${JSON.stringify(id)}`);
  }
}

/** A test type id used as a key of the metric settings document; "imperial" is taken. */
function checkTestTypeKey(testTypeId: unknown): string {
  try {
    const id = checkSegment(testTypeId);
    if (id !== IMPERIAL_KEY) return id;
  } catch {
    // reported below
  }
  throw new InvalidTestTypeIdError(testTypeId);
}

function toCatalogueEntry(id: string, data: DocumentData): TestMetrics {
  return TestMetrics.fromEntity(TestMetricsEntity.fromSnapshot(id, data));
}

/** The settings of a user without a metric settings document. */
const NO_FLAGS = new MetricsSetting(new Map(), false);

/**
 * The flag document with every entry that is not a flag left out (logged), so that one bad
 * entry leaves its metric enabled, or the units metric, and the rest of the document counts.
 */
function readableFlags(data: DocumentData): DocumentData {
  const out: Record<string, unknown> = {};
  const skipped: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (key === IMPERIAL_KEY) {
      if (isAbsent(value) || typeof value === 'boolean') out[key] = value;
      else skipped.push(`"${key}" (${kindOf(value)})`);
    } else if (!isPlainMap(value)) {
      if (!isAbsent(value)) skipped.push(`"${key}" (${kindOf(value)})`);
    } else {
      const flags: Record<string, boolean> = {};
      for (const [metricId, flag] of Object.entries(value)) {
        if (typeof flag === 'boolean') flags[metricId] = flag;
        else if (!isAbsent(flag)) skipped.push(`"${key}.${metricId}" (${kindOf(flag)})`);
      }
      out[key] = flags;
    }
  }
  if (skipped.length > 0)
    log.warn(`metric settings of this account: skipped what is not a flag: ${skipped.join(', ')}`);
  return out;
}

/**
 * One setting per catalogue entry that can be shown; an entry that cannot (a metric without
 * an order, say) is left out, so one bad catalogue document never ends both lists.
 */
function join(
  settings: MetricsSetting,
  catalogue: readonly TestMetrics[],
  reported: Set<string>,
): TestMetricsSetting[] {
  const imperial = settings.imperial ?? false;
  const out: TestMetricsSetting[] = [];
  for (const entry of catalogue) {
    try {
      out.push(
        TestMetricsSetting.fromEntity(
          TestMetricsSettingEntity.fromJson(
            entry.testTypeId,
            flagsOf(settings, entry.testTypeId),
            imperial,
          ),
          entry,
        ),
      );
    } catch (error) {
      const problem = `skipped catalogue entry ${entry.testTypeId}: ${String(error)}`;
      if (!reported.has(problem)) log.warn(problem);
      reported.add(problem);
    }
  }
  return out;
}

function flagsOf(settings: MetricsSetting, testTypeId: string): ReadonlyMap<string, boolean> {
  return settings.data.get(testTypeId) ?? new Map<string, boolean>();
}

export interface TestMetricsSettingRepositoryOptions {
  readonly firestore: Firestore;
  /** Where the metric catalogue is read; `firestore` when absent. */
  readonly catalogueFirestore?: Firestore;
  readonly userRepository: UserSource;
}

/** The user's enabled metrics per catalogued test type, and the writes of those choices. */
export class TestMetricsSettingRepository {
  readonly testMetricsSettings = new ReplayStream<TestMetricsSetting[] | null>();

  private readonly firestore: Firestore;
  private readonly catalogueFirestore: Firestore;
  private readonly userRepository: UserSource;
  private readonly subscription: Subscription;

  constructor(options: TestMetricsSettingRepositoryOptions) {
    this.firestore = options.firestore;
    this.catalogueFirestore = options.catalogueFirestore ?? options.firestore;
    this.userRepository = options.userRepository;
    this.subscription = publishItems(
      this.testMetricsSettings,
      users(this.userRepository).pipe(
        // Signed out: both inputs stop and the last lists stay.
        switchMap((user) => (user === null ? EMPTY : defer(() => this.joined(user)))),
      ),
    );
  }

  private settingsDocument(user: User) {
    return documentAt(this.firestore, paths.userSettings(user.id ?? '', METRICS_SETTINGS));
  }

  /** Both inputs combined; an error of either is an item and the lists go on. */
  private joined(user: User): Observable<StreamItem<TestMetricsSetting[]>> {
    const reported = new Set<string>();
    return combineLatest([this.settingsOf(user), this.catalogue()]).pipe(
      map(([settings, catalogue]) => {
        if (settings.kind === 'error') return settings;
        if (catalogue.kind === 'error') return catalogue;
        return valueItem(join(settings.value, catalogue.value, reported));
      }),
    );
  }

  /**
   * The user's flags. A document that cannot be read counts as none: a failed listener gives
   * its error item and then the flags of the missing document.
   */
  private settingsOf(user: User): Observable<StreamItem<MetricsSetting>> {
    return documentSnapshots(this.settingsDocument(user)).pipe(
      map((snapshot) => {
        const data = snapshot.data();
        if (data === undefined) return valueItem(NO_FLAGS);
        try {
          const entity = MetricsSettingEntity.fromSnapshot(snapshot.id, readableFlags(data));
          return valueItem(MetricsSetting.fromEntity(entity));
        } catch (error) {
          log.warn('the metric settings of this account cannot be read; using none:', error);
          return valueItem(NO_FLAGS);
        }
      }),
      catchError((error: unknown) => {
        log.warn('the metric settings of this account cannot be read; using none:', error);
        return of(errorItem<MetricsSetting>(error), valueItem(NO_FLAGS));
      }),
    );
  }

  private catalogue(): Observable<StreamItem<TestMetrics[]>> {
    return querySnapshots(collectionAt(this.catalogueFirestore, paths.metricsCatalogue())).pipe(
      map((snapshot) => convertDocuments(snapshot.docs, toCatalogueEntry, log, 'catalogue entry')),
      asItems(),
    );
  }

  private merge(what: string, user: User, fields: Record<string, unknown>): void {
    fireAndForget(setDoc(this.settingsDocument(user), fields, { merge: true }), what);
  }

  private mergeWhenSignedIn(what: string, fields: Record<string, unknown>): void {
    fireAndForget(
      requireUser(this.userRepository, what).then((user) => this.merge(what, user, fields)),
      what,
    );
  }

  /** The enabled copy at once; the write of its one flag follows. */
  enable(testTypeId: string, metric: MetricWithActive): MetricWithActive {
    return this.setOne('enabling a metric', testTypeId, metric.enable());
  }

  /** The disabled copy (a metric that cannot be excluded comes back unchanged). */
  disable(testTypeId: string, metric: MetricWithActive): MetricWithActive {
    return this.setOne('disabling a metric', testTypeId, metric.disable());
  }

  private setOne(what: string, testTypeId: string, metric: MetricWithActive): MetricWithActive {
    const key = checkTestTypeKey(testTypeId);
    const metricId = checkSegment(metric.id);
    this.mergeWhenSignedIn(what, { [key]: { [metricId]: metric.active === true } });
    return metric;
  }

  async enableAll(setting: TestMetricsSetting): Promise<TestMetricsSetting> {
    return this.saveAll('enabling every metric', setting.enableAll());
  }

  async disableAll(setting: TestMetricsSetting): Promise<TestMetricsSetting> {
    return this.saveAll('disabling every metric', setting.disableAll());
  }

  private async saveAll(what: string, next: TestMetricsSetting): Promise<TestMetricsSetting> {
    const key = checkTestTypeKey(next.testTypeId);
    const user = await requireUser(this.userRepository, what);
    // A merged empty map replaces the stored one: it would erase every flag of the test type.
    if (next.metrics.length > 0) this.merge(what, user, { [key]: next.toEntity().toDocument() });
    return next;
  }

  async updateImperialSetting(imperial: boolean): Promise<boolean> {
    const user = await requireUser(this.userRepository, 'changing the units');
    this.merge('changing the units', user, { [IMPERIAL_KEY]: imperial });
    return imperial;
  }

  dispose(): Promise<void> {
    this.subscription.unsubscribe();
    this.testMetricsSettings.close();
    return Promise.resolve();
  }
}
