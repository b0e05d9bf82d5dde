/*
 * Publishes the active groups visible to the signed-in user as one replayed list, and writes
 * single groups. A new user restarts the chain of team list and group queries, and a new team list
 * restarts the queries, because groups are converted with the teams at hand. Writes wait for the
 * user, start the store call and resolve without its outcome.
 */
import { doc, setDoc, updateDoc, type DocumentData, type Firestore } from 'firebase/firestore';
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
  allQuerySnapshots,
  asItems,
  convertSnapshot,
  convertSnapshots,
  documentSnapshots,
  publishItems,
  visibleActiveQueries,
} from './firestore_streams';
import { collectionAt, documentAt, paths } from './paths';
import type { TeamsRepository } from './teams_repository';

const log = getLogger('GroupsRepository');

/** The stored keys an edit may write; never `active`, which only its own switch changes. */
export type GroupEditKey = 'name' | 'teams';

export interface GroupsRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
  readonly teamsRepository: TeamsRepository;
}

/** The latest team list, once there is one. */
export function presentTeams(teams: TeamsRepository): Observable<Team[]> {
  // An empty team list passes; only null is held back, so groups wait until teams are known.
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
    // The outer switchMap drops the previous user's listeners, so one account's groups cannot
    // arrive under another. asItems stays inside it: a failure ends that user's inner stream with
    // an error item, and the next user value starts afresh. Applied outside, the first failure
    // would complete the source and close the list.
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

  /**
   * A missing organisation id becomes '', which the path check rejects with
   * InvalidPathSegmentError before any query or write starts.
   */
  private collection(orgId: string | undefined) {
    return collectionAt(this.firestore, paths.orgCollection(orgId ?? '', 'groups'));
  }

  private groupsOf(user: User, teams: readonly Team[]): Observable<Group[] | null> {
    const convert = (id: string, data: DocumentData): Group =>
      Group.fromEntity(GroupEntity.fromSnapshot(id, data), teams);
    const queries = visibleActiveQueries(this.collection(user.orgId), user, log);
    // combineLatest over no queries completes without a value, so a user without usable teams
    // would never receive a list.
    if (queries.length === 0) return of([]);
    // Waits until every query has answered once. A group with teams t1 and t2 matches both queries
    // of a user in both and is kept at its first place, so names are sorted within a team's query,
    // not across the whole list.
    return allQuerySnapshots(queries).pipe(
      map((snapshots) => convertSnapshots(snapshots, convert, log, 'group')),
    );
  }

  private reference(user: User, groupId: string | undefined) {
    return documentAt(this.firestore, paths.orgDocument(user.orgId ?? '', 'groups', groupId ?? ''));
  }

  /** The live record of the group's id, active or not; nothing while signed out. */
  group(group: Group): Observable<Group> {
    return users(this.userRepository).pipe(
      switchMap((user) => {
        if (user === null) return EMPTY;
        // Emits again when either the document or the team list changes. A deleted document yields
        // nothing, so subscribers keep the last record; a listener error ends this stream, unlike
        // the list.
        return combineLatest([
          documentSnapshots(this.reference(user, group.id)),
          presentTeams(this.teamsRepository),
        ]).pipe(
          switchMap(([snapshot, teams]) =>
            convertSnapshot(
              snapshot,
              (id, data) => Group.fromEntity(GroupEntity.fromSnapshot(id, data), teams),
              log,
              'group',
            ),
          ),
        );
      }),
    );
  }

  /** Stores a new group under a device-generated id; resolves at once with that copy. */
  async create(group: Group): Promise<Group> {
    const user = await requireUser(this.userRepository, 'creating a group');
    const ref = doc(this.collection(user.orgId));
    const created = group.copyWith({ id: ref.id });
    // The promise of setDoc settles only once the server answers, so awaiting it offline would
    // hang the caller.
    fireAndForget(setDoc(ref, created.toEntity().toDocument()), 'creating a group');
    return created;
  }

  /** Writes the whole group document; resolves at once. */
  async update(group: Group): Promise<Group> {
    const user = await requireUser(this.userRepository, 'updating a group');
    fireAndForget(
      updateDoc(this.reference(user, group.id), group.toEntity().toDocument()),
      'updating a group',
    );
    return group;
  }

  /** Writes only the given keys of the group's document, so what others changed stays. */
  async updateFields(group: Group, keys: readonly GroupEditKey[]): Promise<Group> {
    const user = await requireUser(this.userRepository, 'updating a group');
    // Checked after requireUser, so a signed-out call fails even with nothing to write.
    if (keys.length === 0) return group;
    const document = group.toEntity().toDocument();
    const fields = Object.fromEntries(keys.map((key) => [key, document[key]]));
    fireAndForget(updateDoc(this.reference(user, group.id), fields), 'updating a group');
    return group;
  }

  dispose(): Promise<void> {
    // Unsubscribing does not complete the source, so the stream needs its own close; this order
    // keeps late items out of a closed stream.
    this.subscription.unsubscribe();
    this.groups.close();
    return Promise.resolve();
  }
}
