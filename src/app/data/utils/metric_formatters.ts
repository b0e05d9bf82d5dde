import { roundDouble } from '../../../models/utils/round_double';

const NOT_AVAILABLE = 'N/A';
const NO_CHANGE = '--';

function isPresent(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** The decimal text of a whole number, digit for digit even past the exponent range. */
function wholeNumberText(value: number): string {
  return BigInt(Math.trunc(value)).toString();
}

/**
 * The text of a metric value rounded to `decimals` places: "N/A" when there is nothing to show.
 * Whole results keep one zero after the point unless `decimals` is 0; nothing is padded.
 */
export function round(
  value: number | null | undefined,
  decimals: number | null | undefined,
): string {
  if (!isPresent(value) || !isPresent(decimals)) return NOT_AVAILABLE;
  const rounded = roundDouble(value, decimals);
  if (rounded === undefined || !Number.isFinite(rounded)) return NOT_AVAILABLE;
  if (decimals === 0) return wholeNumberText(rounded);
  const text = String(rounded);
  return Number.isInteger(rounded) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The change from `from` to `to` as a whole percentage of `from`, or none. */
export function percentChange(
  from: number | null | undefined,
  to: number | null | undefined,
): number | undefined {
  if (!isPresent(from) || !isPresent(to) || from === 0) return undefined;
  const rounded = roundDouble(((to - from) / from) * 100, 0);
  if (rounded === undefined || !Number.isFinite(rounded)) return undefined;
  return rounded;
}

/**
 * The change cell of a metrics row: for asymmetry metrics (direction 0) the difference in the
 * metric's own units cut toward zero, otherwise the rounded percentage of the mean.
 */
export function percentChangeDisplay(
  mean: number | null | undefined,
  value: number | null | undefined,
  direction: number | null | undefined,
): string {
  let change: number | undefined;
  if (direction === 0) {
    if (isPresent(mean) && isPresent(value)) {
      const difference = value - mean;
      change = Number.isFinite(difference) ? Math.trunc(difference) : undefined;
    }
  } else {
    change = percentChange(mean, value);
  }
  if (change === undefined) return NO_CHANGE;
  return `${wholeNumberText(change)}%`;
}

/** The shortest decimal text of a number with at least one digit after the point: 20 → "20.0". */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
