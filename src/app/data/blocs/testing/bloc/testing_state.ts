import type { ForcePlateMeasurement } from '@/models/measurement/force_plate_measurement';
import { ValueObject } from '@/platform/equatable';

export type TestingState =
  | TestingInitial
  | Countdown
  | StandStill
  | TestingInProgress
  | StoppingTest
  | WaitingForCompletion
  | TestComplete;

export class TestingInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The start countdown, with the seconds left. */
export class Countdown extends ValueObject {
  readonly kind = 'countdown' as const;
  constructor(readonly seconds: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.seconds];
  }
}

/** Measuring, waiting for a quiet window. */
export class StandStill extends ValueObject {
  readonly kind = 'standStill' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The timed test runs; compared by the packet's id and the system weight. */
export class TestingInProgress extends ValueObject {
  readonly kind = 'inProgress' as const;
  constructor(
    readonly measurement?: ForcePlateMeasurement,
    /** Newtons: the quiet window's mean, on the state that starts the timed test. */
    readonly systemWeight?: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.measurement?.id, this.systemWeight];
  }
}

/** The stop was accepted; the test's timers are being cancelled. */
export class StoppingTest extends ValueObject {
  readonly kind = 'stopping' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The recording is being finished. */
export class WaitingForCompletion extends ValueObject {
  readonly kind = 'waiting' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The recording is complete; the result screen opens. */
export class TestComplete extends ValueObject {
  readonly kind = 'complete' as const;
  get props(): readonly unknown[] {
    return [];
  }
}
