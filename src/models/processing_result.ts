/*
 * Carries the outcome of an analysis as one value object. The constructor turns every omitted
 * optional field into null, `props` lists all the fields for comparison, and `copyWith` feeds old
 * and new values back through the constructor.
 */
import { ValueObject } from '../platform/equatable';
import type { ErrorPoint } from './error_point';

export interface ProcessingResultOptions {
  message?: string | null;
  data?: Map<string, number> | null;
  graphSeries?: Map<string, number[]> | null;
  /**
   * The only required field, so a caller must state success or failure.
   */
  error: number;
  errorCode?: number | null;
  errorPoint?: ErrorPoint | null;
}

/**
 * The outcome of one analysis: the metrics (in insertion order), phase events and graph series
 * of a trial, or exactly one coded failure. `error` is 1 for a failure, 0 for success.
 */
export class ProcessingResult extends ValueObject {
  readonly message: string | null;
  readonly data: Map<string, number> | null;
  readonly graphSeries: Map<string, number[]> | null;
  readonly error: number;
  readonly errorCode: number | null;
  readonly errorPoint: ErrorPoint | null;

  constructor(options: ProcessingResultOptions) {
    super();
    this.message = options.message ?? null;
    // The map is kept by reference, so a later change to it shows in this result and its copies.
    this.data = options.data ?? null;
    this.graphSeries = options.graphSeries ?? null;
    this.error = options.error;
    this.errorCode = options.errorCode ?? null;
    this.errorPoint = options.errorPoint ?? null;
  }

  get props(): readonly unknown[] {
    return [this.message, this.data, this.error, this.errorCode, this.errorPoint, this.graphSeries];
  }

  copyWith(options: Partial<ProcessingResultOptions> = {}): ProcessingResult {
    // Null and undefined both keep the old value, whereas 0 replaces it: `copyWith({ error: 0 })`
    // turns a 1 into 0.
    return new ProcessingResult({
      message: options.message ?? this.message,
      data: options.data ?? this.data,
      graphSeries: options.graphSeries ?? this.graphSeries,
      error: options.error ?? this.error,
      errorCode: options.errorCode ?? this.errorCode,
      errorPoint: options.errorPoint ?? this.errorPoint,
    });
  }
}
