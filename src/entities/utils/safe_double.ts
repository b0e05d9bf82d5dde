/**
 * Tolerant reading of a stored number: anything that is not a number (texts are not parsed),
 * absent or NaN reads as 0; infinities pass through.
 */
export function safeDouble(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return value;
}
