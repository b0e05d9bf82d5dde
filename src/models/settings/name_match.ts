/** A search text is set when present and not empty. */
export function isSet(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

/** Case-insensitive "contains anywhere"; a record without a name never matches a search. */
export function nameMatches(name: string | undefined, search: string): boolean {
  return (name ?? '').toLowerCase().includes(search.toLowerCase());
}

/** Whether any of the record's items equals one of the chosen ones. */
export function anyChosen<T extends { equals(other: unknown): boolean }>(
  items: readonly T[] | undefined,
  chosen: readonly T[],
): boolean {
  return (items ?? []).some((item) => chosen.some((c) => c.equals(item)));
}
