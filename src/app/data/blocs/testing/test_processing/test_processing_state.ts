import type { ProcessingResult } from '@/models/processing_result';
import type { TestResult } from '@/models/test_result';
import { ValueObject } from '@/platform/equatable';

export type TestProcessingState =
  | TestProcessingInitial
  | TestProcessingComplete
  | TestProcessingError
  | TestResultSaving
  | TestResultSaved;

/** Waiting for the trial, or analysing it. */
export class TestProcessingInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The analysis succeeded and the result is stored as inactive. */
export class TestProcessingComplete extends ValueObject {
  readonly kind = 'complete' as const;
  constructor(readonly testResult: TestResult) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.testResult];
  }
}

/** The analysis failed: its message, code and error point, or the processing error. */
export class TestProcessingError extends ValueObject {
  readonly kind = 'error' as const;
  constructor(readonly result: ProcessingResult) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.result];
  }
}

export class TestResultSaving extends ValueObject {
  readonly kind = 'saving' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The kept result: the stored one with `active` true. */
export class TestResultSaved extends ValueObject {
  readonly kind = 'saved' as const;
  constructor(readonly testResult: TestResult) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.testResult];
  }
}
