import { ValueObject } from '@/platform/equatable';

export abstract class TestDelayEvent extends ValueObject {}

/** The stored delay, from the settings. */
export class TestDelaySelected extends TestDelayEvent {
  constructor(readonly delay: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.delay];
  }
}

/** A delay chosen by the user, in whole seconds (0 for none). */
export class SetTestDelay extends TestDelayEvent {
  constructor(readonly delay: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.delay];
  }
}
