import type { GraphData } from '../../../../../repositories/raw_result_repository';
import { ValueObject } from '../../../../../platform/equatable';

export abstract class RecordingEvent extends ValueObject {
  /** Whether this event ends a stop that is still waiting for its samples. */
  get endsWait(): boolean {
    return false;
  }
}

export class StartRecording extends RecordingEvent {
  get props(): readonly unknown[] {
    return [];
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

/** The test's elapsed milliseconds: the samples each plate must hold after the trim start. */
export class StopRecording extends RecordingEvent {
  constructor(readonly expectedSamples: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.expectedSamples];
  }
}

/** Sent by the machine itself when the stop's wait is over; `attempt` is that recording's. */
export class FinalizeRecording extends RecordingEvent {
  constructor(readonly attempt: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt];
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
