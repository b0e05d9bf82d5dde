import { describe, expect, it } from 'vitest';
import { drawSummary, joinSets, markersInRange, type ChartMarker } from './chart_data';

describe('joinSets', () => {
  it('keeps sets that share their x values as columns of one table', () => {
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
    expect(joinSets([{ x: [0, 1, 2], y: [5, 6] }])).toEqual([
      [0, 1],
      [5, 6],
    ]);
    expect(joinSets([])).toEqual([[]]);
  });
});

const markers: ChartMarker[] = [
  { key: 't3', x: 149, color: '#fff' },
  { key: 't4', x: 170, color: '#fff' },
  { key: 't9', x: 900, color: '#fff' },
  { key: 'bad', x: Number.NaN, color: '#fff' },
];

describe('drawSummary', () => {
  it('tells points per series, the x range, the markers in range, lines and canvas size', () => {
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
