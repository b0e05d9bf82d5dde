/**
 * Stores analysed results in `orgs/{orgId}/tests` and publishes the recent-results history: the
 * newest active results the user may see (the whole organisation for an administrator, the
 * results naming one of a member's teams otherwise), resolved against the lists of the moment.
 */
import {
  limit,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import {
  EMPTY,
  catchError,
  combineLatest,
  filter,
  map,
  of,
  switchMap,
  take,
  type Observable,
} from 'rxjs';
import { TestResultEntity } from '../entities/test_result_entity';
import type { Athlete } from '../models/athlete';
import type { Group } from '../models/group';
import type { Tag } from '../models/tag';
import type { Team } from '../models/team';
import type { TestMetrics } from '../models/test_metrics';
import { TestResult, type TestResultLists } from '../models/test_result';
import type { TestType } from '../models/test_type';
import type { User } from '../models/user';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { errorItem, valueItem, type StreamItem } from '../platform/streams';
import { requireUser, users, type UserSource } from './current_user';
import { asItems, documentSnapshots, querySnapshots, usableIds } from './firestore_streams';
import type { ListSource } from './list_source';
import { checkSegment, collectionAt, documentAt, paths } from './paths';

const log = getLogger('TestResultsRepository');

/** Documents per query, and kept after merging the member's queries. */
export const HISTORY_LIMIT = 100;
/** Team ids per `array-contains-any` query. */
export const TEAM_CHUNK_SIZE = 10;
/** Queries per member; team ids after the 40th take no part in the history. */
export const MAX_TEAM_CHUNKS = 4;

type Documents = readonly QueryDocumentSnapshot<DocumentData>[];

/** What the history needs of the roster, tag, metric and test type repositories. */
export interface TestResultsSources {
  readonly athleteRepository: { readonly athletes: ListSource<Athlete> };
  readonly tagRepository: { readonly allTags: ListSource<Tag> };
  readonly teamsRepository: { readonly teams: ListSource<Team> };
  readonly groupsRepository: { readonly groups: ListSource<Group> };
  readonly testMetricsRepository: { readonly testMetrics: ListSource<TestMetrics> };
  readonly testTypesRepository: { readonly testTypes: ListSource<TestType> };
}

export interface TestResultsRepositoryOptions extends TestResultsSources {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}

/** The profile's team ids cut, in order, into lists of at most `TEAM_CHUNK_SIZE`. */
export function chunkTeams(teamIds: readonly string[]): string[][] {
  const chunks: string[][] = [];
  for (let i = 0; i < teamIds.length; i += TEAM_CHUNK_SIZE) {
    chunks.push(teamIds.slice(i, i + TEAM_CHUNK_SIZE));
  }
  return chunks;
}

function timestampOf(document: QueryDocumentSnapshot<DocumentData>): number {
  const value: unknown = document.get('timestamp');
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
}

/**
 * The chunks' lists joined, each document once (a result naming teams of two chunks comes back
 * from both queries), newest first, cut to the history limit.
 */
export function sortAndFilterBatch(
  lists: readonly Documents[],
): QueryDocumentSnapshot<DocumentData>[] {
  const seen = new Set<string>();
  const joined: QueryDocumentSnapshot<DocumentData>[] = [];
  for (const list of lists) {
    for (const document of list) {
      if (seen.has(document.id)) continue;
      seen.add(document.id);
      joined.push(document);
    }
  }
  joined.sort((a, b) => timestampOf(b) - timestampOf(a));
  return joined.slice(0, HISTORY_LIMIT);
}

/** The latest non-null value of each list as items; an error is passed on as an item. */
function listItems<T>(stream: ListSource<T>): Observable<StreamItem<T[]>> {
  return stream.items$.pipe(
    filter((item) => item.kind === 'error' || item.value !== null),
  ) as Observable<StreamItem<T[]>>;
}

export class TestResultsRepository {
  private readonly db: Firestore;
  private readonly userRepository: UserSource;
  private readonly sources: TestResultsSources;

  constructor(options: TestResultsRepositoryOptions) {
    this.db = options.firestore;
    this.userRepository = options.userRepository;
    this.sources = options;
  }

  /** Stores the result (merged), not awaited; gives it back. */
  async save(testResult: TestResult): Promise<TestResult> {
    const orgId = await this.orgId('saving a result');
    const data = testResult.toEntity().toDocument();
    fireAndForget(
      setDoc(
        documentAt(this.db, paths.orgDocument(orgId, 'tests', checkSegment(testResult.id))),
        data,
        {
          merge: true,
        },
      ),
      `saving result ${testResult.id}`,
    );
    return testResult;
  }

  /** Shows the result in the history (the user kept it). */
  markActive(testResult: TestResult): Promise<void> {
    return this.setActive(testResult, true);
  }

  /** Takes the result out of the history (the app's delete); nothing else changes. */
  markInactive(testResult: TestResult): Promise<void> {
    return this.setActive(testResult, false);
  }

  /**
   * The history of the current user, anew for every user value; nothing while signed out. Every
   * change of a source publishes again; a source error is an error item and the stream goes on.
   */
  getStream(): Observable<StreamItem<TestResult[]>> {
    return users(this.userRepository).pipe(
      switchMap((user) => (user === null ? EMPTY : this.history(user))),
    );
  }

  private history(user: User): Observable<StreamItem<TestResult[]>> {
    let orgId: string;
    try {
      orgId = checkSegment(user.orgId);
    } catch (error) {
      // An unusable profile is an item like any other failure: the stream must go on.
      return of(errorItem<TestResult[]>(error));
    }
    const s = this.sources;
    // A document that cannot be resolved is logged once per stream, not on every recompute.
    const reported = new Set<string>();
    return combineLatest([
      this.documents(user, orgId),
      listItems(s.athleteRepository.athletes),
      listItems(s.tagRepository.allTags),
      listItems(s.teamsRepository.teams),
      listItems(s.groupsRepository.groups),
      listItems(s.testMetricsRepository.testMetrics),
      listItems(s.testTypesRepository.testTypes),
    ]).pipe(
      map(([documents, athletes, tags, teams, groups, testMetrics, testTypes]) => {
        for (const item of [documents, athletes, tags, teams, groups, testMetrics, testTypes]) {
          if (item.kind === 'error') return errorItem<TestResult[]>(item.error);
        }
        const value = <T>(item: StreamItem<T>): T => (item as { value: T }).value;
        const lists: TestResultLists = {
          athletes: value(athletes),
          tags: value(tags),
          teams: value(teams),
          groups: value(groups),
          testMetrics: value(testMetrics),
          testTypes: value(testTypes),
        };
        const results: TestResult[] = [];
        for (const document of value(documents)) {
          const once = (report: () => void) => {
            if (reported.has(document.id)) return;
            reported.add(document.id);
            report();
          };
          try {
            const entity = TestResultEntity.fromSnapshot(document.id, document.data());
            results.push(TestResult.fromEntity({ entity, lists }));
            if (entity.problems.length > 0)
              once(() => log.warn(`result ${document.id}: ${entity.problems.join('; ')}`));
          } catch (error) {
            once(() => log.warn(`skipped result ${document.id}:`, error));
          }
        }
        return valueItem(results);
      }),
    );
  }

  /** The raw history documents of a user, newest first. */
  private documents(user: User, orgId: string): Observable<StreamItem<Documents>> {
    const tests = collectionAt(this.db, paths.orgCollection(orgId, 'tests'));
    if (user.isOrgAdmin) {
      const adminQuery = query(
        tests,
        where('active', '==', true),
        orderBy('timestamp', 'desc'),
        limit(HISTORY_LIMIT),
      );
      return querySnapshots(adminQuery).pipe(
        map((snapshot) => snapshot.docs),
        asItems(),
      );
    }
    const chunks = chunkTeams(usableIds(user.teams, log, 'team')).slice(0, MAX_TEAM_CHUNKS);
    const streams = chunks.map((chunk) =>
      querySnapshots(
        query(
          tests,
          where('teams', 'array-contains-any', chunk),
          where('active', '==', true),
          orderBy('timestamp', 'desc'),
          limit(HISTORY_LIMIT),
        ),
      ).pipe(
        map((snapshot) => snapshot.docs),
        asItems(),
      ),
    );
    return combineBatches(streams);
  }

  /**
   * Emits once, when the result's document reads inactive: deleted here or by another client of
   * the account. Nothing while it stays active, nor for a document that is not there.
   */
  deactivation(testResult: TestResult): Observable<void> {
    return users(this.userRepository).pipe(
      switchMap((user) => {
        if (user === null) return EMPTY;
        const ref = documentAt(
          this.db,
          paths.orgDocument(checkSegment(user.orgId), 'tests', checkSegment(testResult.id)),
        );
        return documentSnapshots(ref);
      }),
      filter((snapshot) => snapshot.exists() && snapshot.get('active') === false),
      take(1),
      map(() => undefined),
      catchError((error: unknown) => {
        log.warn(`not following result ${testResult.id}:`, error);
        return EMPTY;
      }),
    );
  }

  private async setActive(testResult: TestResult, active: boolean): Promise<void> {
    const orgId = await this.orgId(active ? 'activating a result' : 'deactivating a result');
    fireAndForget(
      setDoc(
        documentAt(this.db, paths.orgDocument(orgId, 'tests', checkSegment(testResult.id))),
        { active },
        { merge: true },
      ),
      `marking result ${testResult.id} ${active ? 'active' : 'inactive'}`,
    );
  }

  private async orgId(what: string): Promise<string> {
    const user = await requireUser(this.userRepository, what);
    return checkSegment(user.orgId);
  }
}

/** Merges the member's chunk queries: none gives one empty list, one is taken as it comes. */
function combineBatches(
  streams: readonly Observable<StreamItem<Documents>>[],
): Observable<StreamItem<Documents>> {
  const [only] = streams;
  if (only === undefined) return of(valueItem<Documents>([]));
  if (streams.length === 1) {
    return only.pipe(
      map((item) => (item.kind === 'value' ? valueItem(sortAndFilterBatch([item.value])) : item)),
    );
  }
  return combineLatest(streams).pipe(
    map((items) => {
      const failed = items.find((item) => item.kind === 'error');
      if (failed !== undefined) return failed;
      return valueItem<Documents>(
        sortAndFilterBatch(items.map((item) => (item as { value: Documents }).value)),
      );
    }),
  );
}
