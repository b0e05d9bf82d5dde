import { ValueObject } from '@/platform/equatable';

export interface LoadKeyMetricArgs {
  /** "athlete" or "group". */
  readonly entityType: string;
  readonly entityId: string;
  readonly queryHash: string;
  /** The metric id. */
  readonly metric: string;
  /** Absent: all sessions. */
  readonly numberOfSessions?: number | undefined;
}

/** Loads the statistics of one key metric for one athlete or group. */
export class LoadKeyMetric extends ValueObject implements LoadKeyMetricArgs {
  readonly kind = 'load';
  readonly entityType: string;
  readonly entityId: string;
  readonly queryHash: string;
  readonly metric: string;
  readonly numberOfSessions: number | undefined;

  constructor(args: LoadKeyMetricArgs) {
    super();
    this.entityType = args.entityType;
    this.entityId = args.entityId;
    this.queryHash = args.queryHash;
    this.metric = args.metric;
    this.numberOfSessions = args.numberOfSessions;
  }

  get props(): readonly unknown[] {
    return [this.entityType, this.entityId, this.queryHash, this.metric, this.numberOfSessions];
  }
}

export type KeyMetricEvent = LoadKeyMetric;
