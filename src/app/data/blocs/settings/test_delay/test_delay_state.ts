import { ValueObject } from '../../../../../platform/equatable';

export abstract class TestDelayState extends ValueObject {}

export class TestDelayInitial extends TestDelayState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The countdown before a test in whole seconds; 0 is no delay. */
export class HasTestDelay extends TestDelayState {
  constructor(readonly delay: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.delay];
  }
}
