import {
  WRITTEN_BACK_SERIES,
  type TrialSeries,
  type WrittenBackSeriesName,
} from '../entities/trial_series';
import { encodeListData } from '../models/utils/json_list_utils';
import { toSignificantDigits } from './trial_slicing';

type WrittenBack<T> = Pick<TrialSeries<T>, WrittenBackSeriesName>;

/** One slice of the series the analysis writes back into a stored trial. */
export class GraphShardData {
  constructor(readonly series: Readonly<WrittenBack<number[]>>) {}

  /** The series as their stored text, keyed by series name. */
  stringified(): WrittenBack<string> {
    return this.map((values) => encodeListData(values));
  }

  /** A copy whose values are rounded to `digits` significant digits. */
  rounded(digits: number): GraphShardData {
    return new GraphShardData(
      this.map((values) => values.map((v) => toSignificantDigits(v, digits))),
    );
  }

  private map<T>(f: (values: number[]) => T): WrittenBack<T> {
    const out: Partial<WrittenBack<T>> = {};
    for (const name of WRITTEN_BACK_SERIES) out[name] = f(this.series[name]);
    return out as WrittenBack<T>;
  }
}
