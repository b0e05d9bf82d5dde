import type { SessionWeightAggregate } from '../../../models/session_weight_aggregate';
import { DateTime } from '../../../models/utils/date_time';
import { linearRegression } from '../../data/utils/linear_regression';
import { joinSets } from '../generics/chart/chart_data';
import type { ChartData } from '../generics/chart/chart_data';

/** One datum of the weights chart: a date and a weight in the display unit. */
export interface LinearWeight {
  readonly x: DateTime;
  readonly y: number;
}

/** The visible sessions, each at its date with its mean. */
export function weightData(weights: SessionWeightAggregate): LinearWeight[] {
  return weights.sessions.flatMap((s) => (s.id === undefined ? [] : [{ x: s.id, y: s.mean }]));
}

/** The least-squares trend: its value at the earliest and at the latest session. */
export function regressionPoints(data: readonly LinearWeight[]): LinearWeight[] {
  const line = linearRegression(data.map((d) => ({ x: d.x.millisecondsSinceEpoch, y: d.y })));
  if (line === undefined) return [];
  return [line.minX, line.maxX].map((x) => ({
    x: DateTime.fromMillisecondsSinceEpoch(x),
    y: line.slope * x + line.intercept,
  }));
}

/** The chart's columns: x in epoch milliseconds, then the sessions, then the trend line. */
export function weightChartData(data: readonly LinearWeight[]): ChartData {
  const trend = regressionPoints(data);
  const ms = (list: readonly LinearWeight[]) => list.map((d) => d.x.millisecondsSinceEpoch);
  return joinSets([
    { x: ms(data), y: data.map((d) => d.y) },
    { x: ms(trend), y: trend.map((d) => d.y) },
  ]);
}
