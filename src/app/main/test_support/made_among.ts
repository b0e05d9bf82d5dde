import type { ClassKey } from '../../../platform/bloc/react/provider';
import type { Made } from '../provision_table';

/** A lookup among services already made, by their class, for a row's factory outside the tree. */
export function madeAmong(services: readonly object[]): Made {
  return <T>(type: ClassKey<T>): T => {
    const found = services.find((s) => s.constructor === type);
    if (found === undefined) throw new Error(`${type.name} is not among the services given`);
    return found as T;
  };
}
