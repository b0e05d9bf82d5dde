/**
 * Sibling keys from the keys of their records: a record listed twice (a key metric stored twice)
 * gets its place among the equal ones appended, as sibling views need keys of their own.
 */
export function distinctKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const earlier = seen.get(key) ?? 0;
    seen.set(key, earlier + 1);
    return earlier === 0 ? key : `${key}-${earlier}`;
  });
}
