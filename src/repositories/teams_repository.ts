/*
 * Publishes the teams of the signed-in user as one replaying list, from construction until
 * `dispose`. Each user value ends the previous reading: an administrator gets one query over the
 * organisation's teams, anyone else one document listener per team id in the profile. `teamsOf`
 * yields plain lists, `asItems` wraps them and `publishItems` feeds them to `teams`.
 */
import type { DocumentData, Firestore } from 'firebase/firestore';
import { combineLatest, defer, map, of, switchMap, type Observable, type Subscription } from 'rxjs';
import { TeamEntity } from '../entities/team_entity';
import { Team } from '../models/team';
import type { User } from '../models/user';
import { getLogger } from '../platform/log';
import { ReplayStream, valueItem } from '../platform/streams';
import { users, type UserSource } from './current_user';
import {
  asItems,
  convertDocuments,
  documentSnapshots,
  publishItems,
  querySnapshots,
  usableIds,
} from './firestore_streams';
import { collectionAt, documentAt, paths } from './paths';

const log = getLogger('TeamsRepository');

function toTeam(id: string, data: DocumentData): Team {
  return Team.fromEntity(TeamEntity.fromSnapshot(id, data));
}

export interface TeamsRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}

/** The teams the signed-in user may see: all for an administrator, else the profile's own. */
export class TeamsRepository {
  /** null while nobody is signed in. */
  readonly teams = new ReplayStream<Team[] | null>();

  private readonly firestore: Firestore;
  private readonly subscription: Subscription;

  constructor(options: TeamsRepositoryOptions) {
    this.firestore = options.firestore;
    this.subscription = publishItems(
      this.teams,
      users(options.userRepository).pipe(
        switchMap((user) =>
          user === null
            ? of(valueItem<Team[] | null>(null))
            : defer(() => this.teamsOf(user)).pipe(asItems()),
        ),
      ),
    );
  }

  private teamsOf(user: User): Observable<Team[] | null> {
    const orgId = user.orgId ?? '';
    if (user.isOrgAdmin) {
      return querySnapshots(collectionAt(this.firestore, paths.orgCollection(orgId, 'teams'))).pipe(
        map((snapshot) => convertDocuments(snapshot.docs, toTeam, log, 'team')),
      );
    }
    const ids = usableIds(user.teams, log, 'team');
    // `combineLatest` of no streams completes without a value, so a user without teams would never
    // get a list.
    if (ids.length === 0) return of([]);
    // Emits first when every document has answered once, then again on each change, in the order
    // of the profile's ids.
    return combineLatest(
      ids.map((id) =>
        documentSnapshots(documentAt(this.firestore, paths.orgDocument(orgId, 'teams', id))),
      ),
    ).pipe(
      map((snapshots) => {
        const teams: Team[] = [];
        for (const snapshot of snapshots) {
          const data = snapshot.data();
          // A team id without a document is left out: three ids with one missing give two teams.
          if (data === undefined) continue;
          // Caught per document, so one unreadable team does not cost the user the others.
          try {
            teams.push(toTeam(snapshot.id, data));
          } catch (error) {
            log.warn(`skipped team ${snapshot.id}:`, error);
          }
        }
        return teams;
      }),
    );
  }

  dispose(): Promise<void> {
    this.subscription.unsubscribe();
    this.teams.close();
    return Promise.resolve();
  }
}
