/*
 * Gives a selection two states told apart by `kind`, so `record` can be read only after a check
 * for 'selected'.
 */
import { ValueObject } from '@/platform/equatable';

/** Nothing selected yet. */
export abstract class NothingSelected extends ValueObject {
  readonly kind = 'initial' as const;

  get props(): readonly unknown[] {
    return [];
  }
}

/** The selected record, as last stored. */
export abstract class RecordSelection<T> extends ValueObject {
  readonly kind = 'selected' as const;

  constructor(readonly record: T) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.record];
  }
}
