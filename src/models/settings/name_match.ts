/** A search text is set when it holds more than blanks. */
export function isSet(text: string | undefined): text is string {
  return text !== undefined && text.trim().length > 0;
}

/**
 * Case-insensitive "contains anywhere", blanks at the ends of the search ignored; a record
 * without a name never matches a search.
 */
export function nameMatches(name: string | undefined, search: string): boolean {
  return (name ?? '').toLowerCase().includes(search.trim().toLowerCase());
}

/** Whether any of the record's items equals one of the chosen ones. */
export function anyChosen<T extends { equals(other: unknown): boolean }>(
  items: readonly T[] | undefined,
  chosen: readonly T[],
): boolean {
  return (items ?? []).some((item) => chosen.some((c) => c.equals(item)));
}
