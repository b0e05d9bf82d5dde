import { ValueObject } from '@/platform/equatable';

/** An event of a selection machine, carrying the record it is about. */
export abstract class SelectionEvent<T> extends ValueObject {
  constructor(readonly record: T) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.record];
  }
}

/** The user (or the stored settings) chose a record. */
export abstract class RecordSelected<T> extends SelectionEvent<T> {}

/** A new stored version of the followed record. */
export abstract class SelectedRecordUpdated<T> extends SelectionEvent<T> {}
