import { ValueObject } from '@/platform/equatable';
import type { GraphData } from '@/repositories/raw_result_repository';
import type { TestContext } from '../bloc/test_context';

export abstract class RecordingEvent extends ValueObject {
  /** Whether this event ends a stop that is still waiting for its samples. */
  get endsWait(): boolean {
    return false;
  }
}

/** The start of a test, with the context its trial is made of. */
export class StartRecording extends RecordingEvent {
  constructor(readonly context: TestContext) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.context];
  }
}

/** The plate's millisecond stamp of the first sample of the first quiet window. */
export class RecordingStartIdentified extends RecordingEvent {
  constructor(readonly time: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.time];
  }
}

/**
 * The test's elapsed milliseconds: the samples each plate must hold after the trim start;
 * `cut` when the plate was lost, so the trial holds only what came before.
 */
export class StopRecording extends RecordingEvent {
  constructor(
    readonly expectedSamples: number,
    readonly cut?: 'disconnected',
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.expectedSamples, this.cut];
  }
}

/** Sent by the machine itself when the stop's wait is over; `attempt` is that recording's. */
export class FinalizeRecording extends RecordingEvent {
  constructor(
    readonly attempt: number,
    readonly cut?: 'disconnected',
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt, this.cut];
  }
}

export class CancelRecording extends RecordingEvent {
  override get endsWait(): boolean {
    return true;
  }
  get props(): readonly unknown[] {
    return [];
  }
}

/** The graph series of a successful analysis, absent for test types that have none. */
export class ApplyGraphData extends RecordingEvent {
  constructor(readonly data: GraphData | null | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.data];
  }
}

export class FailRecording extends RecordingEvent {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

export class SaveRecording extends RecordingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResetRecording extends RecordingEvent {
  override get endsWait(): boolean {
    return true;
  }
  get props(): readonly unknown[] {
    return [];
  }
}
