import {
  limit,
  orderBy,
  query,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { EMPTY, map, switchMap, type Observable } from 'rxjs';
import { WeightAggregateEntity } from '../entities/weight_aggregate_entity';
import type { Athlete } from '../models/athlete';
import type { User } from '../models/user';
import { WeightAggregate } from '../models/weight_aggregate';
import { getLogger } from '../platform/log';
import { users, type UserSource } from './current_user';
import { querySnapshots } from './firestore_streams';
import { collectionAt, paths } from './paths';

const log = getLogger('AthleteWeightRepository');

export const WEIGHT_HISTORY_LIMIT = 20;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A weight document the streams use: "id" and "count" present, "mean" and "populationVariance"
 * numbers. Any other statistic may be missing: the chart never shows most of them.
 */
export function isValidWeightDocument(data: DocumentData): boolean {
  const isNumber = (value: unknown) => typeof value === 'number' && !Number.isNaN(value);
  return (
    isPresent(data['id']) &&
    isPresent(data['count']) &&
    isNumber(data['mean']) &&
    isNumber(data['populationVariance'])
  );
}

function toWeights(documents: readonly QueryDocumentSnapshot<DocumentData>[]): WeightAggregate[] {
  const out: WeightAggregate[] = [];
  for (const document of documents) {
    const data = document.data();
    if (!isValidWeightDocument(data)) {
      log.warn(`skipped weight session ${document.id}: incomplete statistics`);
      continue;
    }
    try {
      out.push(WeightAggregate.fromEntity(WeightAggregateEntity.fromSnapshot(data)));
    } catch (error) {
      log.warn(`skipped weight session ${document.id}:`, error);
    }
  }
  return out;
}

export interface AthleteWeightRepositoryOptions {
  readonly firestore: Firestore;
  readonly userRepository: UserSource;
}

/** An athlete's body-weight statistics, one document per session, newest first. */
export class AthleteWeightRepository {
  private readonly firestore: Firestore;
  private readonly userRepository: UserSource;

  constructor(options: AthleteWeightRepositoryOptions) {
    this.firestore = options.firestore;
    this.userRepository = options.userRepository;
  }

  private newest(athlete: Athlete, count: number): Observable<WeightAggregate[]> {
    return users(this.userRepository).pipe(
      switchMap((user: User | null) => {
        if (user === null) return EMPTY;
        const weights = collectionAt(
          this.firestore,
          paths.athleteWeights(user.orgId ?? '', athlete.id ?? ''),
        );
        return querySnapshots(query(weights, orderBy('id', 'desc'), limit(count))).pipe(
          map((snapshot) => toWeights(snapshot.docs)),
        );
      }),
    );
  }

  /**
   * The newest session, or undefined when there is none or the newest one is not valid (an
   * older valid session is not looked for). Nothing while signed out.
   */
  latestWeightFor(athlete: Athlete): Observable<WeightAggregate | undefined> {
    return this.newest(athlete, 1).pipe(map((list) => list[0]));
  }

  /** The newest valid sessions (at most 20), newest first. Nothing while signed out. */
  weightsFor(athlete: Athlete): Observable<WeightAggregate[]> {
    return this.newest(athlete, WEIGHT_HISTORY_LIMIT);
  }
}
