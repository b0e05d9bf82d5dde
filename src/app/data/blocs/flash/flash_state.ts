/*
 * Models the flash as two values told apart by `kind`; only the flash state holds an id, copied
 * from the start event.
 */
import { ValueObject } from '@/platform/equatable';

export type FlashState = FlashInitial | Flash;

export class FlashInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class Flash extends ValueObject {
  readonly kind = 'flash' as const;
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}
