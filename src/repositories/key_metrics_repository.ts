import { Aggregate } from '../models/aggregate';
import { checkPopulationQuery, type PopulationRepository } from './population_repository';

export interface KeyMetricQuery {
  readonly entityType: string;
  readonly entityId: string;
  readonly queryHash: string;
  /** The metric id. */
  readonly metric: string;
  /** Absent: all sessions. */
  readonly numberOfSessions?: number | null;
}

/** The statistics of one metric for the key-metric tiles. */
export class KeyMetricsRepository {
  constructor(private readonly populationRepository: PopulationRepository) {}

  /**
   * The metric's statistics; `Aggregate.empty` when there are no statistics at all, and
   * undefined when the statistics hold nothing for this metric. A request that cannot name
   * the statistics fails with `PopulationQueryError` before anything is read.
   */
  async getKeyMetric(request: KeyMetricQuery): Promise<Aggregate | undefined> {
    checkPopulationQuery(request);
    const population = await this.populationRepository.getPopulation({
      entityType: request.entityType,
      entityId: request.entityId,
      queryHash: request.queryHash,
      numberOfSessions: request.numberOfSessions,
      custom: false,
    });
    if (population === undefined) return Aggregate.empty;
    return population.data.get(request.metric);
  }
}
