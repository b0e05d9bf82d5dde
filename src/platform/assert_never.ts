/** The default of an exhaustive `switch`: the compiler proves it unreachable. */
export function assertNever(value: never, what = 'value'): never {
  const kind =
    typeof value === 'object' && value !== null && 'kind' in value
      ? String((value as { kind: unknown }).kind)
      : String(value);
  throw new Error(`unexpected ${what}: ${kind}`);
}
