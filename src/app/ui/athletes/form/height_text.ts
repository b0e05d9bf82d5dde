/**
 * A stored height as the editor shows it: with the two decimals the field accepts, so 5.1 typed
 * as "5.10" (5' 10") reads back as "5.10", not as 5' 1". A height the field could not take, such
 * as one in exponent form, shows as empty.
 */
export function heightText(height: number | undefined): string {
  if (height === undefined || !Number.isFinite(height)) return '';
  const text = height.toFixed(2);
  return /e/i.test(text) ? '' : text;
}
