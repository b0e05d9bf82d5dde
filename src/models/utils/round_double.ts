// Bounds of a signed 64-bit integer as doubles; the rounded value is held there.
const INT64_MAX = 2 ** 63;
const INT64_MIN = -(2 ** 63);

/**
 * Rounds `value` to `places` decimal places, halves away from zero.
 *
 * The rounded product passes through an integer, so a result that rounds to zero is +0, and it is
 * divided by the power of ten (not multiplied by its inverse) so 1.005 to 2 places gives 1.
 * Gives `undefined` when the scaled value is not finite.
 */
export function roundDouble(value: number, places: number): number | undefined {
  if (typeof value !== 'number') {
    throw new TypeError('roundDouble needs a number');
  }
  const m = Math.pow(10, places);
  const t = value * m;
  if (!Number.isFinite(t)) return undefined;
  let n = Math.sign(t) * Math.round(Math.abs(t));
  if (n > INT64_MAX) n = INT64_MAX;
  if (n < INT64_MIN) n = INT64_MIN;
  // `+ 0` turns a negative zero into the integer zero it stands for.
  return (n + 0) / m;
}
