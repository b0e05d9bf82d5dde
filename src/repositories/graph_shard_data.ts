import { encodeListData } from '../models/utils/json_list_utils';
import { toSignificantDigits } from './trial_slicing';

/** The analysis' graph series that are written back into a stored trial. */
export const GRAPH_SERIES = ['displacements', 'power', 'velocities', 'rsi'] as const;

export type GraphSeriesName = (typeof GRAPH_SERIES)[number];

/** One slice of the analysis' graph series. */
export class GraphShardData {
  constructor(
    readonly displacements: number[],
    readonly power: number[],
    readonly velocities: number[],
    readonly rsi: number[],
  ) {}

  /** The four series as their stored text, keyed by series name. */
  stringified(): Record<GraphSeriesName, string> {
    return {
      displacements: encodeListData(this.displacements),
      power: encodeListData(this.power),
      velocities: encodeListData(this.velocities),
      rsi: encodeListData(this.rsi),
    };
  }

  /** A copy whose values are rounded to `digits` significant digits. */
  rounded(digits: number): GraphShardData {
    const r = (series: number[]): number[] => series.map((v) => toSignificantDigits(v, digits));
    return new GraphShardData(
      r(this.displacements),
      r(this.power),
      r(this.velocities),
      r(this.rsi),
    );
  }
}
