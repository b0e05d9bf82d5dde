/**
 * Moves the element at `oldIndex` to the slot before the element now at `dropPosition`
 * (0 to the length of the list). Moving down, the slot is one less once the element has been
 * taken out. Gives a new list; the given one is unchanged.
 */
export function reorder<T>(list: readonly T[], oldIndex: number, dropPosition: number): T[] {
  const copy = [...list];
  if (oldIndex < 0 || oldIndex >= copy.length) return copy;
  const target = oldIndex < dropPosition ? dropPosition - 1 : dropPosition;
  const [moved] = copy.splice(oldIndex, 1);
  copy.splice(Math.max(0, Math.min(target, copy.length)), 0, moved as T);
  return copy;
}

/** The drop position of a row dropped on the row at `overIndex`: before it, or after it when moving down. */
export function dropPosition(oldIndex: number, overIndex: number): number {
  return overIndex > oldIndex ? overIndex + 1 : overIndex;
}
