/*
 * The states of AthleteBloc, told apart by `kind`. It starts as loading or loaded, and no event
 * brings it back to loading.
 */
import type { Athlete } from '@/models/athlete';
import { ValueObject } from '@/platform/equatable';

/** No list received yet. */
export class AthletesLoading extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'AthletesLoading';
  }
}

/** The current list, exactly as the repository published it. */
export class AthletesLoaded extends ValueObject {
  readonly kind = 'loaded';
  constructor(readonly athletes: readonly Athlete[]) {
    super();
  }

  /**
   * Equality rests on the list, so publishing an equal list again yields an equal state and
   * listeners see no change.
   */
  get props(): readonly unknown[] {
    return [this.athletes];
  }

  override toString(): string {
    return `AthletesLoaded { athletes: [${this.athletes.join(', ')}] }`;
  }
}

/** Handling a list failed. */
export class AthletesNotLoaded extends ValueObject {
  readonly kind = 'not-loaded';
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'AthletesNotLoaded';
  }
}

export type AthleteState = AthletesLoading | AthletesLoaded | AthletesNotLoaded;
