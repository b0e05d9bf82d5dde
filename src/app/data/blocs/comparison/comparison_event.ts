import type { TestResult } from '@/models/test_result';
import { ValueObject } from '@/platform/equatable';

/** Compares a result with the population the user's comparison setting names. */
export class LoadComparison extends ValueObject {
  readonly kind = 'load';

  constructor(readonly testResult: TestResult) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testResult];
  }
}

/** Back to loading, before a reload. */
export class Reset extends ValueObject {
  readonly kind = 'reset';

  get props(): readonly unknown[] {
    return [];
  }
}

export type ComparisonEvent = LoadComparison | Reset;
