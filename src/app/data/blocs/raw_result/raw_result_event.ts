import { ValueObject } from '@/platform/equatable';

export type RawResultEvent = LoadRawResult;

/** Reads the stored trial of a result (the result's id is the trial's). */
export class LoadRawResult extends ValueObject {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}
