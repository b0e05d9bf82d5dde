import type { RawResult } from '@/models/raw_result';
import { ValueObject } from '@/platform/equatable';

export abstract class TestProcessingEvent extends ValueObject {}

/** The trial the recording has just finished, and why it was cut short; compared by its id. */
export class RawResultAvailable extends TestProcessingEvent {
  constructor(
    readonly rawResult: RawResult,
    readonly cut?: 'disconnected',
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.rawResult.id, this.cut];
  }
}

/** The user keeps the result. */
export class SaveTestResult extends TestProcessingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
