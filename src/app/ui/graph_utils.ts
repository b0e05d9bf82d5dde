import type { ProcessingResult } from '../../models/processing_result';
import { RawResult } from '../../models/raw_result';
import type { TestResult } from '../../models/test_result';
import { roundDouble } from '../../models/utils/round_double';
import { shortestDecimal } from '../data/utils/metric_formatters';
import { truncateRawResult } from '../data/utils/truncate_raw_result';
import { COLORS } from '../theme/theme';
import type { ChartSeriesStyle } from './generics/chart/chart';
import type { ChartData, ChartLine, ChartMarker } from './generics/chart/chart_data';

/** The force series of both graphs, in their drawing order. */
export const FORCE_SERIES: readonly ChartSeriesStyle[] = [
  { label: 'Left Force', color: COLORS.leftForce },
  { label: 'Right Force', color: COLORS.rightForce },
  { label: 'Total Force', color: COLORS.totalForce },
];

/** The force axis always reaches this far, so a small trace is not blown up. */
export const MIN_FORCE_AXIS = 2000;

/** Only every tenth sample becomes a point: 100 points a second at 1000 samples a second. */
export const SAMPLE_STEP = 10;

/** Force axis labels: nothing at 0, else whole newtons. */
export function yAxisLabel(value: number): string {
  return value === 0 ? '' : `${Math.trunc(value)}N`;
}

/**
 * Time axis labels: nothing at 0, else seconds to two places; the result graph counts samples
 * at 1000 a second, the live graph points at one per 10 ms.
 */
export function xAxisLabel(value: number, resultGraph: boolean): string {
  if (value === 0) return '';
  const seconds = secondsOf(value, resultGraph);
  return seconds === undefined ? '' : `${seconds}s`;
}

function secondsOf(value: number, resultGraph: boolean): string | undefined {
  const seconds = roundDouble(value / (resultGraph ? 1000 : 100), 2);
  return seconds === undefined ? undefined : shortestDecimal(seconds);
}

/** How the force graphs' text summaries word their values: "1.25 s", "712 N". */
export function forceWording(resultGraph: boolean) {
  return {
    x: (value: number) => `${secondsOf(value, resultGraph) ?? '?'} s`,
    y: (value: number) => `${Math.round(value)} N`,
  };
}

/** Converts a 32-bit ARGB colour to CSS. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${roundDouble(a, 3) ?? 1})`;
}

/**
 * A copy of a trial's three force series in new arrays, for drawing: cutting it to its window
 * never cuts the trial itself, whose series the recording and the store still hold.
 */
export function displayCopy(rawResult: RawResult): RawResult {
  return new RawResult({
    id: rawResult.id,
    tags: [],
    testType: rawResult.testType,
    hertz: rawResult.hertz,
    combined: [...rawResult.combined],
    left: [...rawResult.left],
    right: [...rawResult.right],
  });
}

/** What the result graph draws of one trial. */
export interface ResultGraph {
  readonly data: ChartData;
  readonly markers: readonly ChartMarker[];
  readonly lines: readonly ChartLine[];
  /** Index in the uncut trial of the first sample drawn. */
  readonly trimPoint: number;
  readonly xRange: readonly [number, number] | undefined;
  readonly yRange: readonly [number, number];
}

const EMPTY: ChartData = [[], [], [], []];

/**
 * The result graph of a trial: every tenth sample of the left, right and total force from the
 * trim point, the phase markers on the total force, and the body-weight line. `trial` is cut
 * in place (give it a display copy); a failed analysis draws the whole trace with no marker.
 */
export function buildResultGraph(
  trial: RawResult | undefined,
  testResult: TestResult | undefined,
  error: ProcessingResult | undefined,
): ResultGraph {
  const bodyWeight = error ? undefined : testResult?.systemWeight;
  const lines: ChartLine[] =
    bodyWeight !== undefined && Number.isFinite(bodyWeight)
      ? [{ key: 'bodyWeight', y: bodyWeight, color: COLORS.bodyWeightLine, name: 'Body weight' }]
      : [];
  if (!trial) {
    return {
      data: EMPTY,
      markers: [],
      lines,
      trimPoint: 0,
      xRange: undefined,
      yRange: [0, MIN_FORCE_AXIS],
    };
  }
  let trimPoint = 0;
  if (!error) {
    trimPoint =
      trial.truncatedTo >= 1
        ? trial.truncatedTo
        : truncateRawResult(trial, testResult, trial.hertz);
  }
  const { combined, left, right } = trial;
  const xs: number[] = [];
  const ls: (number | null)[] = [];
  const rs: (number | null)[] = [];
  const cs: (number | null)[] = [];
  let top = MIN_FORCE_AXIS;
  for (let i = 0; i < combined.length; i += SAMPLE_STEP) {
    xs.push(i + trimPoint);
    const l = left.length > 0 ? finite(left[i]) : null;
    const r = finite(right[i]);
    const c = finite(combined[i]);
    ls.push(l);
    rs.push(r);
    cs.push(c);
    top = Math.max(top, l ?? 0, r ?? 0, c ?? 0);
  }
  const markers: ChartMarker[] = [];
  if (!error && testResult) {
    for (const event of testResult.drawableTimingEvents) {
      markers.push({
        key: event.key,
        name: event.label,
        x: event.value,
        y: finite(combined[Math.floor(event.value - trimPoint)]) ?? undefined,
        color: argbToCss(event.color),
      });
    }
  }
  const last = xs[xs.length - 1];
  return {
    data: [xs, ls, rs, cs],
    markers,
    lines,
    trimPoint,
    xRange:
      trimPoint > 0 && last !== undefined ? [trimPoint, Math.max(last, trimPoint + 1)] : undefined,
    yRange: [0, top],
  };
}

function finite(value: number | undefined): number | null {
  return value !== undefined && Number.isFinite(value) ? value : null;
}
