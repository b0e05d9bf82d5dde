import type { TestResult } from '@/models/test_result';
import { ValueObject } from '@/platform/equatable';

export type TestResultsEvent = ListenToTestResults | LoadTestResults;

/** Starts following the history; a second one while following does nothing. */
export class ListenToTestResults extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One list from the history stream. */
export class LoadTestResults extends ValueObject {
  constructor(readonly testResults: readonly TestResult[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.testResults];
  }
}
