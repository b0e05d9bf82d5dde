import {
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { ComputedAggregateEntity } from '../entities/computed_aggregate_entity';
import { ComputedAggregate } from '../models/computed_aggregate';
import { getLogger } from '../platform/log';
import { requireUser, type UserSource } from './current_user';
import { convertDocuments } from './firestore_streams';
import { checkEntityType, checkSegment, collectionAt, documentAt, paths } from './paths';

const log = getLogger('PopulationRepository');

/** A population request that cannot name the statistics to read; nothing was read. */
export class PopulationQueryError extends Error {
  override readonly name = 'PopulationQueryError';
}

/**
 * Refuses what would fail in the path helper or the query: an unknown entity type, an id that
 * is not a usable path segment (an old result without an athlete, say), or a bad session count.
 */
export function checkPopulationQuery(request: {
  readonly entityType: unknown;
  readonly entityId: unknown;
  readonly queryHash: unknown;
  readonly numberOfSessions?: number | null;
}): void {
  try {
    checkEntityType(request.entityType);
    checkSegment(request.entityId);
    checkSegment(request.queryHash);
  } catch (error) {
    throw new PopulationQueryError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
  const count = request.numberOfSessions;
  if (isPresent(count) && (!Number.isInteger(count) || count < 0)) {
    throw new PopulationQueryError(`Not a session count: ${count}`);
  }
}

export interface PopulationQuery {
  /** "athlete", "team" or "group". */
  readonly entityType: string;
  readonly entityId: string;
  readonly queryHash: string;
  /** Absent: the whole period. */
  readonly numberOfSessions?: number | null;
  /** Only sessions older than this session id. */
  readonly afterSessionId?: string | null;
  /** True asks for the range [from, to); must be given whenever a session count is. */
  readonly custom?: boolean | null;
  /** Bounds in epoch milliseconds, compared as decimal texts with the session ids. */
  readonly from?: number | null;
  readonly to?: number | null;
}

function toAggregate(_id: string, data: DocumentData): ComputedAggregate {
  return ComputedAggregate.fromEntity(ComputedAggregateEntity.fromSnapshot(data));
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Reads the server-computed statistics of an athlete, team or group. */
export class PopulationRepository {
  private readonly firestore: Firestore;
  private readonly userRepository: UserSource;

  constructor(options: { readonly firestore: Firestore; readonly userRepository: UserSource }) {
    this.firestore = options.firestore;
    this.userRepository = options.userRepository;
  }

  /**
   * The statistics of the chosen sessions combined (newest first), or undefined when there is
   * nothing to give or the read fails. Bad arguments fail before anything is read.
   */
  async getPopulation(request: PopulationQuery): Promise<ComputedAggregate | undefined> {
    checkPopulationQuery(request);
    const user = await requireUser(this.userRepository, 'reading population statistics');
    const orgId = user.orgId ?? '';
    const count = request.numberOfSessions;
    if (!isPresent(count)) {
      const ref = documentAt(
        this.firestore,
        paths.aggregateComputed(orgId, request.entityType, request.entityId, request.queryHash),
      );
      try {
        const snapshot = await getDoc(ref);
        const data = snapshot.data();
        return data === undefined ? undefined : toAggregate(snapshot.id, data);
      } catch (error) {
        // Offline, a document that is not in the cache cannot be read: nothing to give.
        log.info('population statistics not readable:', error);
        return undefined;
      }
    }
    if (!isPresent(request.custom)) {
      throw new PopulationQueryError('A session count needs the custom flag (true or false)');
    }
    const sessions = collectionAt(
      this.firestore,
      paths.sessionsComputed(orgId, request.entityType, request.entityId, request.queryHash),
    );
    let sessionQuery: Query<DocumentData>;
    if (request.custom && isPresent(request.from) && isPresent(request.to)) {
      sessionQuery = query(
        sessions,
        where('id', '>=', String(request.from)),
        where('id', '<', String(request.to)),
        orderBy('id', 'desc'),
      );
    } else if (count === 0) {
      // No sessions asked for: nothing to read (the store refuses a limit of 0).
      return undefined;
    } else if (!isPresent(request.afterSessionId)) {
      sessionQuery = query(sessions, orderBy('id', 'desc'), limit(count));
    } else {
      sessionQuery = query(
        sessions,
        orderBy('id', 'desc'),
        startAfter(request.afterSessionId),
        limit(count),
      );
    }
    try {
      const snapshot = await getDocs(sessionQuery);
      const aggregates = convertDocuments(snapshot.docs, toAggregate, log, 'session statistics');
      const [first, ...rest] = aggregates;
      if (first === undefined) return undefined;
      return rest.reduce((combined, next) => combined.combineWith(next), first);
    } catch (error) {
      log.info('population statistics not readable:', error);
      return undefined;
    }
  }
}
