import type { TestResult } from '@/models/test_result';
import { ValueObject } from '@/platform/equatable';

export type TestResultsState = TestResultsInitial | TestResultsLoaded;

/** Nothing received yet. */
export class TestResultsInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The latest history list, newest first as the stream gives it. */
export class TestResultsLoaded extends ValueObject {
  readonly kind = 'loaded' as const;
  constructor(readonly testResults: readonly TestResult[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.testResults];
  }
}
