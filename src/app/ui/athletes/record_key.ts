const keys = new WeakMap<object, number>();
let next = 1;

/** A key that differs for every record object, so a new record value rebuilds its view. */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = next++;
    keys.set(record, key);
  }
  return String(key);
}
