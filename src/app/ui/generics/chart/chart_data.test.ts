/*
 * Pins down how point sets are joined into one table, and how a drawn state is told as data
 * attributes and as sentences. `joinSets` gives an x column followed by y columns, the same layout
 * the two describing functions take as `data`. Those are handed plain objects instead of a plot,
 * so ranges, gaps and missing scales can be set directly.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnText,
  drawSummary,
  joinSets,
  markersInRange,
  type ChartMarker,
  type DrawnState,
} from './chart_data';

describe('joinSets', () => {
  it('keeps sets that share their x values as columns of one table', () => {
    // NaN becomes null, a gap in its own column, while the x value stays for the other set.
    const x = [10, 11, 12];
    expect(
      joinSets([
        { x, y: [1, 2, 3] },
        { x, y: [4, Number.NaN, 6] },
      ]),
    ).toEqual([
      [10, 11, 12],
      [1, 2, 3],
      [4, null, 6],
    ]);
  });

  it('aligns sets with different x values on their union, null where a set has no point', () => {
    // The first set comes unsorted, yet the union runs 1, 2, 3, with 10 and 30 moved along with
    // their x values. The infinite x value is dropped with its point.
    expect(
      joinSets([
        { x: [3, 1], y: [30, 10] },
        { x: [2, 3, Number.POSITIVE_INFINITY], y: [200, 300, 1] },
      ]),
    ).toEqual([
      [1, 2, 3],
      [10, null, 30],
      [null, 200, 300],
    ]);
  });

  it('draws only the points both columns of a set hold', () => {
    // The third x value has no y partner, so it is cut.
    expect(joinSets([{ x: [0, 1, 2], y: [5, 6] }])).toEqual([
      [0, 1],
      [5, 6],
    ]);
    // With no sets there is still an x column, an empty one.
    expect(joinSets([])).toEqual([[]]);
  });
});

/**
 * For a range of 100 to 300 the first two are inside, 900 is beyond it, and NaN falls in no range.
 */
const markers: ChartMarker[] = [
  { key: 't3', x: 149, color: '#fff' },
  { key: 't4', x: 170, color: '#fff' },
  { key: 't9', x: 900, color: '#fff' },
  { key: 'bad', x: Number.NaN, color: '#fff' },
];

describe('drawSummary', () => {
  it('tells points per series, the x range, the markers in range, lines and canvas size', () => {
    // Points are counted per y column without nulls, giving 2 and 3. The line without a finite
    // value is left out, the other is shortened to three decimals, and the plot's left edge goes
    // from 52.4 to 52.
    expect(
      drawSummary({
        data: [
          [100, 200, 300],
          [1, null, 3],
          [1, 2, 3],
        ],
        xMin: 100,
        xMax: 300,
        markers,
        lines: [
          { key: 'bodyWeight', y: 785.3333333, color: '#fff' },
          { key: 'none', y: Number.NaN, color: '#fff' },
        ],
        canvasWidth: 390,
        canvasHeight: 240,
        plotLeft: 52.4,
        drawCount: 2,
      }),
    ).toEqual({
      'data-draw-count': '2',
      'data-points': '2,3',
      'data-x-range': '100,300',
      'data-markers': 't3,t4',
      'data-lines': 'bodyWeight:785.333',
      'data-canvas': '390x240',
      'data-plot-left': '52',
    });
  });

  it('reports nothing drawn before the scales exist', () => {
    // One missing bound is enough to leave out the markers.
    expect(markersInRange(markers, undefined, 10)).toEqual([]);
    const summary = drawSummary({
      data: [[]],
      xMin: null,
      xMax: null,
      markers,
      lines: [],
      canvasWidth: 0,
      canvasHeight: 0,
      plotLeft: 0,
      drawCount: 1,
    });
    expect(summary['data-x-range']).toBe('');
    expect(summary['data-markers']).toBe('');
    expect(summary['data-points']).toBe('');
  });
});

describe('drawnText', () => {
  const wording = {
    series: ['Left Force', 'Total Force'],
    x: (v: number) => `${v / 100} s`,
    y: (v: number) => `${Math.round(v)} N`,
  };
  // Between 100 and 300 the first series keeps 310.4, 402 and 288; the second keeps 620 alone,
  // told as a range from 620 to 620.
  const drawn: Pick<DrawnState, 'data' | 'xMin' | 'xMax' | 'markers' | 'lines'> = {
    // The last point lies past the drawn range, and the total has a gap.
    data: [
      [100, 150, 200, 900],
      [310.4, 402, 288, 5000],
      [620, null, Number.NaN, 9000],
    ],
    xMin: 100,
    xMax: 300,
    markers: [
      { key: 't3', name: 'Unweighting Start', x: 149, color: '#fff' },
      { key: 't4', label: 't4', x: 170, color: '#fff' },
      { key: 't9', name: 'Late', x: 900, color: '#fff' },
    ],
    lines: [
      { key: 'bodyWeight', name: 'Body weight', y: 700.4, color: '#fff' },
      { key: 'none', y: Number.NaN, color: '#fff' },
    ],
  };

  it.each<[string, Partial<typeof drawn>, string | undefined, string]>([
    [
      'each range within the drawn x range, the lines and the markers in range, by name',
      {},
      undefined,
      'Left Force 288 N to 402 N, Total Force 620 N to 620 N, over 1 s to 3 s. ' +
        'Body weight 700 N. Unweighting Start at 1.49 s, t4 at 1.7 s.',
    ],
    [
      "the screen's note last",
      { markers: [], lines: [] },
      'Cut at 0.5 s of the recording.',
      'Left Force 288 N to 402 N, Total Force 620 N to 620 N, over 1 s to 3 s. ' +
        'Cut at 0.5 s of the recording.',
    ],
    [
      'a series without a point in range left out',
      { xMin: 150, xMax: 160, markers: [], lines: [] },
      undefined,
      'Left Force 402 N to 402 N, over 1.5 s to 1.6 s.',
    ],
    [
      'no data before the scales exist',
      { data: [[]], xMin: null, xMax: null },
      undefined,
      'No data. Body weight 700 N.',
    ],
    [
      'no data in an empty chart',
      { data: [[], [], []], markers: [], lines: [] },
      undefined,
      'No data.',
    ],
  ])('tells %s', (_case, change, note, text) => {
    // Each case replaces part of the shared state. Lines do not depend on the x range, so body
    // weight is still told when both bounds are null.
    expect(drawnText({ ...drawn, ...change }, { ...wording, note })).toBe(text);
  });
});
