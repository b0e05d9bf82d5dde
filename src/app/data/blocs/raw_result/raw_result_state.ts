import type { RawResult } from '@/models/raw_result';
import { ValueObject } from '@/platform/equatable';

export type RawResultState = RawResultInitial | RawResultLoaded;

/** Reading. */
export class RawResultInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** The trial, or absent when it was not found or could not be read; compared by its id. */
export class RawResultLoaded extends ValueObject {
  readonly kind = 'loaded' as const;
  constructor(readonly rawResult: RawResult | undefined) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.rawResult?.id];
  }
}
