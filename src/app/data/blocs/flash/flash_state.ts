import { ValueObject } from '../../../../platform/equatable';

export abstract class FlashState extends ValueObject {}

export class FlashInitial extends FlashState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class Flash extends FlashState {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}
