/**
 * The record of `T` with one entry per name, each made by `value`: how a record listed once as
 * names is filled without spelling every name out, or casting what a loop built.
 */
export function recordOf<T, K extends keyof T = keyof T>(
  names: readonly K[],
  value: (name: K) => T[K],
): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const name of names) out[name] = value(name);
  return out;
}
