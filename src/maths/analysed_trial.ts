import type { Series } from './utils';

/** What the analysis reads of a recorded trial; a `RawResult` is one. */
export interface AnalysedTrial {
  readonly combined: Series;
  readonly left: Series;
  readonly right: Series;
  readonly hertz: number;
  readonly testType?: string | null;
  readonly bodyWeight?: number | null;
  readonly dropHeight?: number | null;
  readonly systemWeight?: number | null;
}
