import {
  doc,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import {
  EMPTY,
  combineLatest,
  filter,
  map,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { GroupEntity } from '../entities/group_entity';
import { Group } from '../models/group';
import type { Team } from '../models/team';
import type { User } from '../models/user';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { ReplayStream, valueItem } from '../platform/streams';
import { requireUser, users, type UserSource } from './current_user';
import {
  asItems,
  concatDistinctById,
  convertDocuments,
  documentSnapshots,
  publishItems,
  querySnapshots,
  usableIds,
} from './firestore_streams';
import { collectionAt, documentAt, paths } from './paths';
import type { TeamsRepository } from './teams_repository';

const log = getLogger('GroupsRepository');

export interface GroupsRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
  readonly teamsRepository: TeamsRepository;
}

/** The latest team list, once there is one. */
export function presentTeams(teams: TeamsRepository): Observable<Team[]> {
  return teams.teams.values$.pipe(filter((list): list is Team[] => list !== null));
}

/** The active groups the signed-in user may see, and the writes of groups. */
export class GroupsRepository {
  /** null while nobody is signed in. */
  readonly groups = new ReplayStream<Group[] | null>();

  private readonly firestore: Firestore;
  private readonly userRepository: UserSource;
  private readonly teamsRepository: TeamsRepository;
  private readonly subscription: Subscription;

  constructor(options: GroupsRepositoryOptions) {
    this.firestore = options.firestore;
    this.userRepository = options.userRepository;
    this.teamsRepository = options.teamsRepository;
    this.subscription = publishItems(
      this.groups,
      users(this.userRepository).pipe(
        switchMap((user) =>
          user === null
            ? of(valueItem<Group[] | null>(null))
            : presentTeams(this.teamsRepository).pipe(
                switchMap((teams) => this.groupsOf(user, teams)),
                asItems(),
              ),
        ),
      ),
    );
  }

  private collection(orgId: string | undefined) {
    return collectionAt(this.firestore, paths.orgCollection(orgId ?? '', 'groups'));
  }

  private groupsOf(user: User, teams: readonly Team[]): Observable<Group[] | null> {
    const convert = (id: string, data: DocumentData): Group =>
      Group.fromEntity(GroupEntity.fromSnapshot(id, data), teams);
    const groups = this.collection(user.orgId);
    if (user.isOrgAdmin) {
      return querySnapshots(query(groups, where('active', '==', true), orderBy('name'))).pipe(
        map((snapshot) => convertDocuments(snapshot.docs, convert, log, 'group')),
      );
    }
    const ids = usableIds(user.teams, log, 'team');
    if (ids.length === 0) return of([]);
    return combineLatest(
      ids.map((teamId) =>
        querySnapshots(
          query(
            groups,
            where('teams', 'array-contains', teamId),
            where('active', '==', true),
            orderBy('name'),
          ),
        ).pipe(map((snapshot) => convertDocuments(snapshot.docs, convert, log, 'group'))),
      ),
    ).pipe(map((lists) => concatDistinctById(lists)));
  }

  /** The live record of the group's id, active or not; nothing while signed out. */
  group(group: Group): Observable<Group> {
    return users(this.userRepository).pipe(
      switchMap((user) => {
        if (user === null) return EMPTY;
        const ref = documentAt(
          this.firestore,
          paths.orgDocument(user.orgId ?? '', 'groups', group.id ?? ''),
        );
        return combineLatest([documentSnapshots(ref), presentTeams(this.teamsRepository)]).pipe(
          switchMap(([snapshot, teams]) => {
            const data = snapshot.data();
            if (data === undefined) return EMPTY;
            try {
              return of(Group.fromEntity(GroupEntity.fromSnapshot(snapshot.id, data), teams));
            } catch (error) {
              log.warn(`skipped group ${snapshot.id}:`, error);
              return EMPTY;
            }
          }),
        );
      }),
    );
  }

  /** Stores a new group under a device-generated id; resolves at once with that copy. */
  async create(group: Group): Promise<Group> {
    const user = await requireUser(this.userRepository, 'creating a group');
    const ref = doc(this.collection(user.orgId));
    const created = group.copyWith({ id: ref.id });
    fireAndForget(setDoc(ref, created.toEntity().toDocument()), 'creating a group');
    return created;
  }

  /** Writes the whole group document; resolves at once. */
  async update(group: Group): Promise<Group> {
    const user = await requireUser(this.userRepository, 'updating a group');
    const ref = documentAt(
      this.firestore,
      paths.orgDocument(user.orgId ?? '', 'groups', group.id ?? ''),
    );
    fireAndForget(updateDoc(ref, group.toEntity().toDocument()), 'updating a group');
    return group;
  }

  dispose(): Promise<void> {
    this.subscription.unsubscribe();
    this.groups.close();
    return Promise.resolve();
  }
}
