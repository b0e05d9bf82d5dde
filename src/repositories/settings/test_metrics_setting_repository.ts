import { setDoc, type DocumentData, type Firestore } from 'firebase/firestore';
import {
  EMPTY,
  combineLatest,
  defer,
  map,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { MetricsSettingEntity } from '../../entities/settings/metrics_setting_entity';
import { TestMetricsEntity } from '../../entities/test_metrics_entity';
import { TestMetricsSettingEntity } from '../../entities/settings/test_metrics_setting_entity';
import type { MetricWithActive } from '../../models/metric_with_active';
import { MetricsSetting } from '../../models/settings/metrics_setting';
import { TestMetrics } from '../../models/test_metrics';
import { TestMetricsSetting } from '../../models/settings/test_metrics_setting';
import type { User } from '../../models/user';
import { fireAndForget } from '../../platform/fire_and_forget';
import { getLogger } from '../../platform/log';
import { ReplayStream } from '../../platform/streams';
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

function join(settings: MetricsSetting, catalogue: readonly TestMetrics[]): TestMetricsSetting[] {
  const imperial = settings.imperial ?? false;
  return catalogue.map((entry) =>
    TestMetricsSetting.fromEntity(
      TestMetricsSettingEntity.fromJson(
        entry.testTypeId,
        flagsOf(settings, entry.testTypeId),
        imperial,
      ),
      entry,
    ),
  );
}

function flagsOf(settings: MetricsSetting, testTypeId: string): ReadonlyMap<string, boolean> {
  return settings.data.get(testTypeId) ?? new Map<string, boolean>();
}

export interface TestMetricsSettingRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}

/** The user's enabled metrics per catalogued test type, and the writes of those choices. */
export class TestMetricsSettingRepository {
  readonly testMetricsSettings = new ReplayStream<TestMetricsSetting[] | null>();

  private readonly firestore: Firestore;
  private readonly userRepository: UserSource;
  private readonly subscription: Subscription;

  constructor(options: TestMetricsSettingRepositoryOptions) {
    this.firestore = options.firestore;
    this.userRepository = options.userRepository;
    this.subscription = publishItems(
      this.testMetricsSettings,
      users(this.userRepository).pipe(
        // Signed out: both inputs stop and the last lists stay.
        switchMap((user) =>
          user === null
            ? EMPTY
            : defer(() => combineLatest([this.settingsOf(user), this.catalogue()])).pipe(
                map(([settings, catalogue]) => join(settings, catalogue)),
                asItems(),
              ),
        ),
      ),
    );
  }

  private settingsDocument(user: User) {
    return documentAt(this.firestore, paths.userSettings(user.id ?? '', METRICS_SETTINGS));
  }

  private settingsOf(user: User): Observable<MetricsSetting> {
    return documentSnapshots(this.settingsDocument(user)).pipe(
      map((snapshot) => {
        const data = snapshot.data();
        if (data === undefined) return new MetricsSetting(new Map(), false);
        return MetricsSetting.fromEntity(MetricsSettingEntity.fromSnapshot(snapshot.id, data));
      }),
    );
  }

  private catalogue(): Observable<TestMetrics[]> {
    return querySnapshots(collectionAt(this.firestore, paths.metricsCatalogue())).pipe(
      map((snapshot) => convertDocuments(snapshot.docs, toCatalogueEntry, log, 'catalogue entry')),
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
