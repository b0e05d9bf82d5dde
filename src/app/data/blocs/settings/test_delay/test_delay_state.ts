import { ValueObject } from '@/platform/equatable';

export type TestDelayState = TestDelayInitial | HasTestDelay;

export class TestDelayInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The countdown before a test in whole seconds; 0 is no delay. */
export class HasTestDelay extends ValueObject {
  readonly kind = 'hasDelay' as const;
  constructor(readonly delay: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.delay];
  }
}
