import type { RawResult } from '../../../../../models/raw_result';
import { ValueObject } from '../../../../../platform/equatable';

export abstract class TestProcessingEvent extends ValueObject {}

/** The trial the recording has just finished; compared by its id. */
export class RawResultAvailable extends TestProcessingEvent {
  constructor(readonly rawResult: RawResult) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.rawResult.id];
  }
}

/** The user keeps the result. */
export class SaveTestResult extends TestProcessingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
