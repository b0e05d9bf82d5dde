/** One column of x values followed by one column per series; null where a series has no point. */
export type ChartData = readonly [readonly number[], ...(readonly (number | null)[])[]];

/** A set of points drawn as one line. */
export interface ChartSet {
  readonly x: ArrayLike<number>;
  readonly y: ArrayLike<number>;
}

/**
 * A phase event of a trial: a vertical line at an x value, or, with a y value, one circle on
 * the curve at that point.
 */
export interface ChartMarker {
  readonly key: string;
  readonly x: number;
  readonly y?: number;
  readonly color: string;
  /** Drawn beside the line's top or the circle. */
  readonly label?: string;
  /** What the text summary calls it; else its label, else its key. */
  readonly name?: string;
}

/** A horizontal line at a y value (body weight, a limit). */
export interface ChartLine {
  readonly key: string;
  readonly y: number;
  readonly color: string;
  readonly dash?: readonly number[];
  /** What the text summary calls it; else its key. */
  readonly name?: string;
}

/**
 * Joins sets that may have different x values into the aligned columns the chart draws: the
 * union of the x values in order, each set null where it has no point. Non-finite values are
 * left out, so one bad sample never breaks a line's scale.
 */
export function joinSets(sets: readonly ChartSet[]): ChartData {
  const shared = sets.length > 0 && sets.every((s) => sameX(s.x, sets[0]!.x));
  if (shared) {
    const first = sets[0]!;
    const xs: number[] = [];
    const ys: (number | null)[][] = sets.map(() => []);
    const n = Math.min(first.x.length, ...sets.map((s) => s.y.length));
    for (let i = 0; i < n; i++) {
      const x = first.x[i]!;
      if (!Number.isFinite(x)) continue;
      xs.push(x);
      sets.forEach((s, k) => ys[k]!.push(finiteOrNull(s.y[i]!)));
    }
    return [xs, ...ys];
  }
  const columns = new Map<number, (number | null)[]>();
  sets.forEach((s, k) => {
    const n = Math.min(s.x.length, s.y.length);
    for (let i = 0; i < n; i++) {
      const x = s.x[i]!;
      if (!Number.isFinite(x)) continue;
      let row = columns.get(x);
      if (!row) {
        row = sets.map(() => null);
        columns.set(x, row);
      }
      row[k] = finiteOrNull(s.y[i]!);
    }
  });
  const xs = [...columns.keys()].sort((a, b) => a - b);
  return [xs, ...sets.map((_, k) => xs.map((x) => columns.get(x)![k] ?? null))];
}

function sameX(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** What one draw put on the canvas, read back from the chart's own state. */
export interface DrawnState {
  readonly data: readonly (ArrayLike<number | null | undefined> | undefined)[];
  readonly xMin: number | null | undefined;
  readonly xMax: number | null | undefined;
  readonly markers: readonly ChartMarker[];
  readonly lines: readonly ChartLine[];
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** Where the plot area starts, in CSS pixels from the canvas's left edge: the value axis's width. */
  readonly plotLeft: number;
  readonly drawCount: number;
}

/** The markers whose x lies within the drawn x range. */
export function markersInRange(
  markers: readonly ChartMarker[],
  xMin: number | null | undefined,
  xMax: number | null | undefined,
): ChartMarker[] {
  if (xMin == null || xMax == null) return [];
  return markers.filter((m) => Number.isFinite(m.x) && m.x >= xMin && m.x <= xMax);
}

/**
 * The frame's data attributes for a draw, so that tests can tell what a canvas shows:
 * points per series, the x range, the marker keys and line values drawn, the canvas size and
 * where the plot area starts.
 */
export function drawSummary(state: DrawnState): Record<string, string> {
  const series = state.data.slice(1).map((column) => countPoints(column));
  return {
    'data-draw-count': String(state.drawCount),
    'data-points': series.join(','),
    'data-x-range':
      state.xMin == null || state.xMax == null ? '' : `${round(state.xMin)},${round(state.xMax)}`,
    'data-markers': markersInRange(state.markers, state.xMin, state.xMax)
      .map((m) => m.key)
      .join(','),
    'data-lines': state.lines
      .filter((l) => Number.isFinite(l.y))
      .map((l) => `${l.key}:${round(l.y)}`)
      .join(','),
    'data-canvas': `${state.canvasWidth}x${state.canvasHeight}`,
    'data-plot-left': String(Math.round(state.plotLeft)),
  };
}

function countPoints(column: ArrayLike<number | null | undefined> | undefined): number {
  if (!column) return 0;
  let n = 0;
  for (let i = 0; i < column.length; i++) if (column[i] != null) n++;
  return n;
}

function round(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** How a chart's text summary words what it drew. */
export interface ChartWording {
  /** One name per y column. */
  readonly series: readonly string[];
  readonly x: (value: number) => string;
  readonly y: (value: number) => string;
  /** What the screen itself adds, such as where the trace was cut. */
  readonly note?: string | undefined;
}

/**
 * The text summary of a draw for screen readers, from the same state as `drawSummary`: each
 * series' range within the drawn x range, that range, the lines and the markers at their x.
 */
export function drawnText(
  state: Pick<DrawnState, 'data' | 'xMin' | 'xMax' | 'markers' | 'lines'>,
  wording: ChartWording,
): string {
  const { xMin, xMax } = state;
  const xs = state.data[0];
  const sentences: string[] = [];
  if (xs === undefined || xMin == null || xMax == null) {
    sentences.push('No data.');
  } else {
    const ranges = wording.series.flatMap((name, k) => {
      const range = rangeWithin(xs, state.data[k + 1], xMin, xMax);
      return range === undefined
        ? []
        : [`${name} ${wording.y(range[0])} to ${wording.y(range[1])}`];
    });
    sentences.push(
      ranges.length === 0
        ? 'No data.'
        : `${ranges.join(', ')}, over ${wording.x(xMin)} to ${wording.x(xMax)}.`,
    );
  }
  for (const line of state.lines) {
    if (Number.isFinite(line.y)) sentences.push(`${line.name ?? line.key} ${wording.y(line.y)}.`);
  }
  const marks = markersInRange(state.markers, xMin, xMax).map(
    (m) => `${m.name ?? m.label ?? m.key} at ${wording.x(m.x)}`,
  );
  if (marks.length > 0) sentences.push(`${marks.join(', ')}.`);
  if (wording.note) sentences.push(wording.note);
  return sentences.join(' ');
}

function rangeWithin(
  xs: ArrayLike<number | null | undefined>,
  ys: ArrayLike<number | null | undefined> | undefined,
  xMin: number,
  xMax: number,
): [number, number] | undefined {
  if (!ys) return undefined;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < ys.length; i++) {
    const x = xs[i];
    const y = ys[i];
    if (x == null || y == null || x < xMin || x > xMax || !Number.isFinite(y)) continue;
    if (y < low) low = y;
    if (y > high) high = y;
  }
  return low <= high ? [low, high] : undefined;
}
