import type { Team } from '../team';

/**
 * A list filter: whether one record is shown. The team filter dialog takes an athlete or group
 * filter through this type and reads its team choice.
 */
export interface Filter<T> {
  readonly teamFilter?: readonly Team[] | undefined;
  match(item: T): boolean;
}
