/** Medians, ranges and goals of the browser benchmarks' figures, printed one a line. */

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** "123 ms (110-140)": the median and the range of the runs. */
export function ms(values: readonly number[]): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  return `${median(finite).toFixed(0)} ms (${Math.min(...finite).toFixed(0)}-${Math.max(...finite).toFixed(0)})`;
}

export function kb(values: readonly number[]): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  const k = (b: number) => (b / 1024).toFixed(0);
  return `${k(median(finite))} KB (${k(Math.min(...finite))}-${k(Math.max(...finite))})`;
}

/** "met" or "MISSED" beside a goal that the figure must stay at or under. */
export function against(figure: number, goal: number, what: string): string {
  const verdict = Number.isFinite(figure) && figure <= goal ? 'met' : 'MISSED';
  return `goal ${what}: ${verdict}`;
}
