import type { RawResult } from '@/models/raw_result';
import { ValueObject } from '@/platform/equatable';

export type RecordingState =
  RecordingInitial | Recording | RecordingPending | RecordingComplete | RecordingSaved;

export class RecordingInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** Packets are being folded into the trial. */
export class Recording extends ValueObject {
  readonly kind = 'recording' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** Stopped; waiting for the expected samples. */
export class RecordingPending extends ValueObject {
  readonly kind = 'pending' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The finished, trimmed trial, its storing started; compared by the trial's id. A trial `cut`
 * by a lost plate is stored as failed and is never analysed.
 */
export class RecordingComplete extends ValueObject {
  readonly kind = 'complete' as const;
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

/** The user kept the trial. */
export class RecordingSaved extends ValueObject {
  readonly kind = 'saved' as const;
  get props(): readonly unknown[] {
    return [];
  }
}
