/*
 * Defines the flash requests as values: a start carries an id as its only prop, a reset carries
 * nothing.
 */
import { ValueObject } from '@/platform/equatable';

export abstract class FlashEvent extends ValueObject {}

export class StartFlash extends FlashEvent {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

export class ResetFlash extends FlashEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
