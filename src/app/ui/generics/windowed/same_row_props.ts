/** Whether a value has its own value equality (records, date-times). */
function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * `memo`'s comparison for list rows: a record prop compares by value, so a new list that
 * carries an unchanged record (a new filter, a new snapshot) leaves its row as drawn; every
 * other prop by identity.
 */
export function sameRowProps<P extends object>(prev: P, next: P): boolean {
  const keys = Object.keys(next) as (keyof P)[];
  if (Object.keys(prev).length !== keys.length) return false;
  return keys.every((key) => {
    const a = prev[key];
    const b = next[key];
    return a === b || (hasEquals(a) && a.equals(b));
  });
}
