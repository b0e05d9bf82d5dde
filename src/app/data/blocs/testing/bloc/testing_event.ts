import type { ForcePlateMeasurement } from '@/models/measurement/force_plate_measurement';
import { ValueObject } from '@/platform/equatable';

/**
 * Events sent by the machine's own timers and listeners carry the `attempt` (the test) they
 * belong to, so one that arrives after its test ended changes nothing. Events from the screen
 * carry none and always count.
 */
export abstract class TestingEvent extends ValueObject {
  /** Whether this event ends a stop that is still waiting for the recording. */
  get endsWait(): boolean {
    return false;
  }
}

export class StartTest extends TestingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The start/stop button in a running test, or the end of the test timer (with its attempt). */
export class StopTest extends TestingEvent {
  constructor(readonly attempt?: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt];
  }
}

/** The result screen was left. */
export class ResetTest extends TestingEvent {
  override get endsWait(): boolean {
    return true;
  }
  get props(): readonly unknown[] {
    return [];
  }
}

/** Seconds left of the countdown. */
export class CountdownTick extends TestingEvent {
  constructor(
    readonly seconds: number,
    readonly attempt: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.seconds, this.attempt];
  }
}

export class CountdownDone extends TestingEvent {
  constructor(readonly attempt: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt];
  }
}

/** The first quiet window: its mean force (newtons) and the stamp of its first sample. */
export class ValidQuietFound extends TestingEvent {
  constructor(
    readonly mean: number,
    readonly time: number,
    readonly attempt: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.mean, this.time, this.attempt];
  }
}

/** A packet of the running test, for the live graph. */
export class MeasurementReceived extends TestingEvent {
  constructor(readonly measurement: ForcePlateMeasurement) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.measurement];
  }
}

/** The plates did not start streaming for this attempt's start. */
export class PlatesDidNotStart extends TestingEvent {
  constructor(readonly attempt: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attempt];
  }
}

/** The first packet of a test that starts at once: the plates stream, the test may begin. */
export class PlatesStreaming extends TestingEvent {
  constructor(readonly attempt: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.attempt];
  }
}

/** The plate was lost while this attempt's test may have been running. */
export class PlateDisconnected extends TestingEvent {
  constructor(readonly attempt: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.attempt];
  }
}
