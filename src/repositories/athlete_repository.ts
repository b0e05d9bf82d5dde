import { doc, setDoc, updateDoc, type DocumentData, type Firestore } from 'firebase/firestore';
import {
  EMPTY,
  combineLatest,
  defer,
  filter,
  map,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { AthleteEntity } from '../entities/athlete_entity';
import { Athlete } from '../models/athlete';
import type { Group } from '../models/group';
import type { Team } from '../models/team';
import type { User } from '../models/user';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { ReplayStream, valueItem } from '../platform/streams';
import { requireUser, users, type UserSource } from './current_user';
import {
  allQuerySnapshots,
  asItems,
  convertSnapshot,
  convertSnapshots,
  documentSnapshots,
  publishItems,
  visibleActiveQueries,
} from './firestore_streams';
import { presentTeams, type GroupsRepository } from './groups_repository';
import { collectionAt, documentAt, paths } from './paths';
import type { TeamsRepository } from './teams_repository';

const log = getLogger('AthleteRepository');

export class InvalidSessionError extends Error {
  override readonly name = 'InvalidSessionError';

  constructor(seconds: unknown) {
    super(`A session day must be whole epoch seconds, not ${String(seconds)}`);
  }
}

/**
 * The stored keys an edit may write. `active`, `testedOn` and the server's `weight` are never
 * among them: an edit must not bring back a record made inactive elsewhere, nor older values.
 */
export type AthleteEditKey =
  'name' | 'image' | 'position' | 'dob' | 'height' | 'sport' | 'teams' | 'groups';

export interface AthleteRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
  readonly teamsRepository: TeamsRepository;
  readonly groupsRepository: GroupsRepository;
}

/** Converts an athlete document, resolving its team and group ids against the lists. */
function athleteFrom(groups: readonly Group[], teams: readonly Team[]) {
  return (id: string, data: DocumentData): Athlete =>
    Athlete.fromEntity(AthleteEntity.fromSnapshot(id, data), groups, teams);
}

function presentGroups(groups: GroupsRepository): Observable<Group[]> {
  return groups.groups.values$.pipe(filter((list): list is Group[] => list !== null));
}

/** The index at which a session keeps a newest-first list in order. */
function newestFirstIndex(list: readonly number[], seconds: number): number {
  const index = list.findIndex((existing) => existing < seconds);
  return index === -1 ? list.length : index;
}

/** The active athletes the signed-in user may see, and the writes of athletes. */
export class AthleteRepository {
  /** null while nobody is signed in. */
  readonly athletes = new ReplayStream<Athlete[] | null>();

  private readonly firestore: Firestore;
  private readonly userRepository: UserSource;
  private readonly teamsRepository: TeamsRepository;
  private readonly groupsRepository: GroupsRepository;
  private readonly subscription: Subscription;

  constructor(options: AthleteRepositoryOptions) {
    this.firestore = options.firestore;
    this.userRepository = options.userRepository;
    this.teamsRepository = options.teamsRepository;
    this.groupsRepository = options.groupsRepository;
    this.subscription = publishItems(
      this.athletes,
      users(this.userRepository).pipe(
        switchMap((user) =>
          user === null
            ? of(valueItem<Athlete[] | null>(null))
            : defer(() => this.athletesOf(user)).pipe(asItems()),
        ),
      ),
    );
  }

  private collection(orgId: string | undefined) {
    return collectionAt(this.firestore, paths.orgCollection(orgId ?? '', 'athletes'));
  }

  private athletesOf(user: User): Observable<Athlete[]> {
    const teams$ = presentTeams(this.teamsRepository);
    const groups$ = presentGroups(this.groupsRepository);
    const queries = visibleActiveQueries(this.collection(user.orgId), user, log);
    if (queries.length === 0) return of([]);
    // the queries stay; only the resolution follows the team and group lists
    return combineLatest([allQuerySnapshots(queries), teams$, groups$]).pipe(
      map(([snapshots, teams, groups]) =>
        convertSnapshots(snapshots, athleteFrom(groups, teams), log, 'athlete'),
      ),
    );
  }

  private reference(user: User, athleteId: string | undefined) {
    return documentAt(
      this.firestore,
      paths.orgDocument(user.orgId ?? '', 'athletes', athleteId ?? ''),
    );
  }

  /** The live record of the athlete's id, active or not; nothing while signed out. */
  athlete(athlete: Athlete): Observable<Athlete> {
    return users(this.userRepository).pipe(
      switchMap((user) => {
        if (user === null) return EMPTY;
        return combineLatest([
          documentSnapshots(this.reference(user, athlete.id)),
          presentGroups(this.groupsRepository),
          presentTeams(this.teamsRepository),
        ]).pipe(
          switchMap(([snapshot, groups, teams]) =>
            convertSnapshot(snapshot, athleteFrom(groups, teams), log, 'athlete'),
          ),
        );
      }),
    );
  }

  /** Stores a new, active athlete under a device-generated id; resolves at once with it. */
  async create(athlete: Athlete): Promise<Athlete> {
    const user = await requireUser(this.userRepository, 'creating an athlete');
    const ref = doc(this.collection(user.orgId));
    const created = athlete.copyWith({ id: ref.id, active: true });
    fireAndForget(setDoc(ref, created.toEntity().toDocument()), 'creating an athlete');
    return created;
  }

  /** Writes the whole athlete document (protected ids included); resolves at once. */
  async update(athlete: Athlete): Promise<Athlete> {
    const user = await requireUser(this.userRepository, 'updating an athlete');
    fireAndForget(
      updateDoc(this.reference(user, athlete.id), athlete.toEntity().toDocument()),
      'updating an athlete',
    );
    return athlete;
  }

  /**
   * Writes only the given keys of the athlete's document (protected ids included in its lists),
   * so what others changed meanwhile stays; resolves at once. No keys write nothing.
   */
  async updateFields(athlete: Athlete, keys: readonly AthleteEditKey[]): Promise<Athlete> {
    const user = await requireUser(this.userRepository, 'updating an athlete');
    if (keys.length === 0) return athlete;
    const document = athlete.toEntity().toDocument();
    const fields = Object.fromEntries(keys.map((key) => [key, document[key]]));
    fireAndForget(updateDoc(this.reference(user, athlete.id), fields), 'updating an athlete');
    return athlete;
  }

  /**
   * Records a session day (epoch seconds) on the athlete: inserted at its place in the
   * newest-first list (a late result of an older day never becomes the last-tested date),
   * changing the record's own list, and written whole. A day already listed writes nothing.
   */
  async updateTestedOn(athlete: Athlete, seconds: number): Promise<void> {
    if (!Number.isInteger(seconds)) throw new InvalidSessionError(seconds);
    const user = await requireUser(this.userRepository, 'recording a session');
    const list = athlete.testedOn ?? [];
    if (list.includes(seconds)) return;
    list.splice(newestFirstIndex(list, seconds), 0, seconds);
    fireAndForget(
      updateDoc(this.reference(user, athlete.id), { testedOn: [...list] }),
      'recording a session',
    );
  }

  dispose(): Promise<void> {
    this.subscription.unsubscribe();
    this.athletes.close();
    return Promise.resolve();
  }
}
