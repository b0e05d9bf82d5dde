/**
 * The signed difference of a value from the population mean, positive when it is an improvement:
 * for asymmetry metrics (direction 0) closer to zero is better, for direction -1 lower is better.
 */
export function differenceFromMean(
  value: number,
  mean: number,
  direction: number | null | undefined,
): number {
  switch (direction) {
    case 0:
      return Math.abs(mean) - Math.abs(value);
    case -1:
      return value < 0 && mean < 0
        ? Math.abs(value) - Math.abs(mean)
        : Math.abs(mean) - Math.abs(value);
    default:
      return value - mean;
  }
}
