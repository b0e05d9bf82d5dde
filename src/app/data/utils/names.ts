/**
 * A name as it is compared and stored: trimmed, each inner run of blanks one space. Two names
 * that differ only in blanks look the same in every list, so they must count as one name.
 */
export function normalName(name: string | null | undefined): string {
  return (name ?? '').trim().replace(/\s+/g, ' ');
}

/** Whether a name is there once its blanks are gone. */
export function hasName(name: string | null | undefined): boolean {
  return normalName(name).length > 0;
}

/** Whether two names look alike: the same once normalised, letter case aside. */
export function sameName(a: string | null | undefined, b: string | null | undefined): boolean {
  return hasName(a) && normalName(a).toLowerCase() === normalName(b).toLowerCase();
}
