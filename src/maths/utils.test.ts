/*
 * Pins the numeric helpers of utils with small hand-checked series, working from checked access
 * and statistics up to integration, run searches, settling time and output rounding. The helpers
 * are pure functions, so the cases run in any order and keep no state between them. Most series
 * are plateaus joined end to end, and the expected indices follow from adding up the plateau
 * lengths. Input that cannot be analysed must raise AnalysisError, while a search that finds
 * nothing reports null, 0 or −1 depending on the function.
 */
import { describe, expect, it } from 'vitest';
import { AnalysisError } from './analysis_error';
import {
  at,
  average,
  displacements,
  getIntegrationStart,
  getLanding,
  getPullEnd,
  getPullStart,
  getTakeoff,
  impulse,
  insertionSort,
  iterativeIntegration,
  jumpHeightFromVelocity,
  momentOfPeakPropulsiveForce,
  negativePeak,
  negativePeakIndex,
  outputNumber,
  peak,
  peakIndex,
  peakValue,
  positiveOrNull,
  power,
  requirePositive,
  requireSamplingRate,
  rfd,
  roundHalfAwayFromZero,
  roundValue,
  slice,
  standardDeviation,
  timeToStable,
  toOutput,
  valuesAreWithinRange,
  velocities,
} from './utils';

const fill = (length: number, value: number): number[] => new Array<number>(length).fill(value);

describe('checked access', () => {
  // Shared by the cases below, which holds only while no helper writes to the list it is given.
  const s = [1, 2, 3];

  // The end is exclusive, so equal bounds give an empty list, even at 3, one past the last sample.
  it.each([
    [0, 3, [1, 2, 3]],
    [1, 1, []],
    [3, 3, []],
    [1, 3, [2, 3]],
  ])('slices [%i, %i)', (start, end, expected) => {
    expect(slice(s, start, end)).toEqual(expected);
  });

  // Each row breaks one rule: negative start, end past the length, reversed bounds, fractional
  // bound. The built-in slice would accept all four silently, for example by clamping [0, 4) to
  // three samples.
  it.each([
    [-1, 2],
    [0, 4],
    [2, 1],
    [0.5, 2],
  ])('raises for the slice [%s, %s) of three samples', (start, end) => {
    expect(() => slice(s, start, end)).toThrow(AnalysisError);
  });

  it('gives a new list, leaving the series alone', () => {
    const cut = slice(s, 0);
    cut.push(4);
    expect(s).toEqual([1, 2, 3]);
  });

  // Index 3 equals the length and is the first one past the end; without the check it would read
  // as undefined.
  it.each([-1, 3, 1.5])('raises for the index %s', (i) => {
    expect(() => at(s, i)).toThrow(AnalysisError);
  });

  it('reads index 0 as a valid index', () => {
    expect(at(s, 0)).toBe(1);
  });

  it.each([1000, 100, 1])('accepts the sampling rate %i', (hertz) => {
    expect(requireSamplingRate(hertz)).toBe(hertz);
  });

  // The integer test rejects 999.5, NaN and infinity; 0 and −1000 pass it and fall to the check
  // for a positive value.
  it.each([0, -1000, 999.5, Number.NaN, Number.POSITIVE_INFINITY, null, undefined])(
    'treats the sampling rate %s as absent',
    (hertz) => {
      expect(() => requireSamplingRate(hertz)).toThrow(AnalysisError);
    },
  );

  // Both functions are checked on the same values because requirePositive only adds a raise to the
  // null from positiveOrNull.
  it.each([0, -700, Number.NaN, Number.POSITIVE_INFINITY, null, undefined])(
    'treats the stored weight %s as absent',
    (value) => {
      expect(positiveOrNull(value)).toBeNull();
      expect(() => requirePositive(value, 'systemWeight')).toThrow(AnalysisError);
    },
  );

  // Unlike a sampling rate, a weight may have a fraction.
  it('keeps a positive weight', () => {
    expect(requirePositive(700.5, 'systemWeight')).toBe(700.5);
  });
});

describe('statistics', () => {
  it('raises for the average of nothing', () => {
    expect(() => average([])).toThrow(AnalysisError);
  });

  it.each([
    [[1, 2, 3, 4], Math.sqrt(1.25)], // mean 2.5, squares 2.25 + 0.25 + 0.25 + 2.25 = 5, ÷ 4
    [[7], 0],
  ])('gives the population deviation of %j', (series, expected) => {
    expect(standardDeviation(series)).toBe(expected);
  });

  // The average raises here, but the deviation does not: its mean is 0 / 0, and so is the final
  // division, so NaN reaches the caller.
  it('gives NaN for the deviation of nothing', () => {
    expect(standardDeviation([])).toBeNaN();
  });

  // The scan replaces its best only on a strict improvement, so the tie of 5 at indices 1 and 2
  // stays at 1.
  it('locates the first largest and smallest values', () => {
    expect(peakIndex([1, 5, 5, 2])).toBe(1);
    expect(negativePeakIndex([3, 0, 0])).toBe(1);
    expect(peakIndex([])).toBe(-1);
    expect(negativePeakIndex([])).toBe(-1);
  });

  it('gives no peak of nothing, and raises where the peak is needed', () => {
    expect(peak([])).toBeNull();
    expect(negativePeak([])).toBeNull();
    expect(() => peakValue([])).toThrow(AnalysisError);
    expect(peak([3, -2, 9, 1])).toBe(9);
    expect(peak([3, -2, 9, 1], { negative: true })).toBe(-2);
  });

  // Math.max(...long) passes each sample as an argument and can overflow the call stack at this
  // size; the index loop has no such limit.
  it('finds peaks of long series without spreading them into arguments', () => {
    const long = fill(300_000, 1);
    long[250_000] = 2;
    expect(peakValue(long)).toBe(2);
  });

  // An empty list passes because nothing violates the range. NaN fails because the code negates a
  // successful comparison instead of testing for v < low or v > high.
  it.each([
    [[], true],
    [[0.95, 1.05, 1], true],
    [[0.95, 1.0500001], false],
    [[1, Number.NaN], false],
  ])('checks %j within [0.95, 1.05]', (values, expected) => {
    expect(valuesAreWithinRange(values, 0.95, 1.05)).toBe(expected);
  });
});

describe('derived series', () => {
  it('integrates from the start index with zeros before it', () => {
    const a = [1, 2, 3, 4, 5];
    const v = velocities(a, 1000, 3);
    // the first step pairs a[3] with a[2]: (4 + 3) / 2 / 1000
    const expected = [0, 0, 0, 7 / 2 / 1000, 7 / 2 / 1000 + 9 / 2 / 1000];
    expect(v).toHaveLength(5);
    // Compared with a tolerance because the code multiplies by 1 / hertz and accumulates, which
    // can differ from these divisions in the last bits.
    v.forEach((value, i) => expect(value).toBeCloseTo(expected[i] as number, 15));
    // Using the same start keeps displacement aligned with velocity: 3 zeros plus 2 integrated
    // samples.
    expect(displacements(1000, 3, v)).toHaveLength(5);
  });

  // At 10 samples a second the steps are (2 + 0) / 2 × 0.1 = 0.1 and (2 + 2) / 2 × 0.1 = 0.2; the
  // long decimal is their exact floating-point sum.
  it('pairs the first sample with 0 when integrating from index 0', () => {
    expect(iterativeIntegration([2, 2], 0, [], 10)).toEqual([0.1, 0.30000000000000004]);
  });

  // The two starts fail in different places: −1 while the leading zeros are built, 3 in the
  // integration's own bounds check. A start equal to the length is allowed and gives only zeros.
  it('raises for an integration start outside the series', () => {
    expect(() => velocities([1, 2], 1000, -1)).toThrow(AnalysisError);
    expect(() => velocities([1, 2], 1000, 3)).toThrow(AnalysisError);
  });

  it('stops the power at the shorter series', () => {
    expect(power([1, 2, 3], [10, 20])).toEqual([10, 40]);
  });

  it('gives the impulse of [10, 10] at 1000 samples a second as 0.01', () => {
    expect(impulse([10, 10], 1000)).toBe(0.01);
  });

  // The extra brackets are needed because it.each spreads each row into arguments. Fewer than two
  // samples form no trapezoid, and the sum would otherwise pass for a real impulse of 0.
  it.each([[[]], [[10]]])('raises for the impulse of %j', (series) => {
    expect(() => impulse(series, 1000)).toThrow(AnalysisError);
  });

  // (200 − 0) / (2 / 1000) = 100000.
  it('gives the rfd of 0, 100, 200 over two samples as 100000 N/s', () => {
    expect(rfd([0, 100, 200], 2, 1000, 0)).toBe(100000);
  });

  it('raises for an rfd outside the series', () => {
    expect(() => rfd([0, 100], 2, 1000, 0)).toThrow(AnalysisError);
  });

  it('gives the jump height of 1.962 m/s as 0.1962 m', () => {
    expect(jumpHeightFromVelocity(1.962)).toBeCloseTo(0.1962, 12); // 1.962² / 19.62
  });
});

describe('run searches', () => {
  // At 1000 Hz a run needs floor(0.03 × 1000) = 30 samples. In the third row the 20 zeros are too
  // few and reset the search; the last 12 are still open when the series ends, so their start, 100
  // + 20 + 50 = 170, is returned.
  it.each([
    ['samples 0 to 40 below 25 N', [...fill(41, 0), ...fill(100, 800)], 1],
    ['below 25 N from index 100', [...fill(100, 800), ...fill(40, 0)], 100],
    [
      'the last 12 samples below 25 N',
      [...fill(100, 800), ...fill(20, 0), ...fill(50, 800), ...fill(12, 0)],
      170,
    ],
    ['never below 25 N', fill(200, 800), null],
  ])('getTakeoff at 1000 Hz: %s', (_name, series, expected) => {
    expect(getTakeoff(series, 1000, 25)).toBe(expected);
  });

  it('searches from an offset as it would on the slice from there', () => {
    const series = [...fill(100, 800), ...fill(40, 0), ...fill(60, 800)];
    // from 50: the run starts 50 samples into the slice
    expect(getTakeoff(series, 1000, 25, 50)).toBe(getTakeoff(series.slice(50), 1000, 25));
    // The result counts from the offset, so a caller must add 50 back to get index 100 of the full
    // series.
    expect(getTakeoff(series, 1000, 25, 50)).toBe(50);
    // from 100 the run starts at the slice's index 0 and is reported from index 1
    expect(getTakeoff(series, 1000, 25, 100)).toBe(1);
    expect(getLanding(series, 1000, 25, 100)).toBe(40);
    // The series has 200 samples; an offset of 200 would be an empty search, and 201 is the first
    // to raise.
    expect(() => getTakeoff(series, 1000, 25, 201)).toThrow(AnalysisError);
  });

  it('gives no landing for a series that never exceeds its threshold', () => {
    expect(getLanding(fill(100, 10), 1000, 25)).toBeNull();
    expect(getLanding([...fill(50, 0), ...fill(40, 800)], 1000, 25)).toBe(50);
  });

  // The length is compared with the required one before a sample is read, so a required length of
  // 0 stops the loop with the start still 0.
  it('returns 0 at once for a pull run of length 0', () => {
    expect(getPullStart(0, [...fill(5, 0), ...fill(5, 100)], 50)).toBe(0);
  });

  it('finds pull start and end runs, counting the threshold itself', () => {
    const series = [...fill(5, 0), ...fill(5, 50), ...fill(5, 0)];
    expect(getPullStart(5, series, 50)).toBe(5);
    // The sample equal to 50 opens the run 50, 0, 0 at index 5; a strict comparison would leave
    // only two samples.
    expect(getPullEnd(3, [...fill(5, 100), 50, 0, 0, 100], 50)).toBe(5);
    // No run gives 0 here, not null as in getTakeoff and getLanding.
    expect(getPullStart(5, fill(10, 0), 50)).toBe(0);
  });
});

describe('getIntegrationStart at 1000 Hz (window of 200, fallback 30)', () => {
  // A function, so that each case edits its own array.
  const window = (): number[] => fill(200, 500);

  it('gives 30 when no sample is near the weight', () => {
    expect(getIntegrationStart(1000, window(), 800)).toBe(30);
  });

  // The ±1 N pass runs first and ends on index 150, giving 50. The exact pass then overwrites that
  // with each match, ending on index 120.
  it('lets the last sample rounding to the weight win: indices 50 and 120 give 80', () => {
    const w = window();
    w[50] = 800.4;
    w[120] = 799.5; // rounds half away from zero to 800
    w[150] = 801; // within ±1 N only
    expect(getIntegrationStart(1000, w, 800)).toBe(200 - 120);
  });

  // 801.2 and 798.6 round to 801 and 799, the two ends of the tolerance. The exact pass finds no
  // 800, so the first pass's result of 110 stands.
  it('falls back to the last sample within ±1 N', () => {
    const w = window();
    w[60] = 801.2;
    w[90] = 798.6;
    expect(getIntegrationStart(1000, w, 800)).toBe(200 - 90);
  });

  it('reads only the last 200 samples of a longer stretch', () => {
    const long = [...fill(100, 800), ...window()];
    long[100 + 120] = 800;
    expect(getIntegrationStart(1000, long, 800)).toBe(80);
  });

  it('counts a short window back from its own end', () => {
    // 40 samples with the weight at index 25: the matching sample lies 40 − 25 = 15 from the end
    const short = fill(40, 500);
    short[25] = 800;
    expect(getIntegrationStart(1000, short, 800)).toBe(15);
  });

  // Math.round alone would turn −2.5 into −2, since it sends halves upwards.
  it('rounds halves away from zero', () => {
    expect(roundHalfAwayFromZero(-2.5)).toBe(-3);
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(-2.4)).toBe(-2);
  });
});

describe('momentOfPeakPropulsiveForce and timeToStable', () => {
  it('gives the first index of the largest value in the range', () => {
    // The 100 sits at the excluded end, and the tie of 7 keeps index 2, counted in the whole
    // series rather than from the start bound.
    expect(momentOfPeakPropulsiveForce(1, 4, [9, 3, 7, 7, 100])).toBe(2);
    expect(momentOfPeakPropulsiveForce(2, 2, [1, 2, 3])).toBe(-1);
    // The best value starts at −1, so a range lying wholly below that finds nothing.
    expect(momentOfPeakPropulsiveForce(0, 2, [-5, -2])).toBe(-1);
  });

  it('settles at 240 when the force is off up to sample 234 and on from 235', () => {
    // chunk 23 holds 230..239 and is off; chunks 24 to 73 (50 chunks, 240..739) are on
    const series = [...fill(235, 2000), ...fill(505, 800)];
    expect(timeToStable(500, 10, 800, series)).toBe(240);
  });

  // The force is on for samples 235 to 729, so only chunks 24 to 72 count: 49 where 500 / 10 = 50
  // are needed.
  it('gives null when the settled stretch is one chunk short', () => {
    const series = [...fill(235, 2000), ...fill(495, 800), ...fill(20, 2000)];
    expect(timeToStable(500, 10, 800, series)).toBeNull();
  });

  it('counts the settling offset from the search start', () => {
    const series = [...fill(100, 0), ...fill(235, 2000), ...fill(505, 800)];
    expect(timeToStable(500, 10, 800, series, 100)).toBe(240);
  });

  // Two settled chunks are discarded by the one at 20, and the three needed begin at 30.
  it('restarts the count after an unsettled chunk', () => {
    const series = [...fill(20, 800), ...fill(10, 0), ...fill(30, 800)];
    expect(timeToStable(30, 10, 800, series)).toBe(30);
  });
});

describe('output rounding', () => {
  // toBe tells −0 from 0, so the last row also fixes that the sign survives rounding to zero.
  it.each([
    [1.23456, 1.2346],
    [1.03125, 1.0313], // an exact half in binary goes away from zero
    [-1.03125, -1.0313],
    [2.00005, 2.0], // just below the half in binary
    [7, 7],
    [-0.00004, -0],
  ])('rounds %s to %s', (value, expected) => {
    expect(roundValue(value)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'leaves %s unchanged',
    (value) => {
      expect(roundValue(value)).toBe(value);
    },
  );

  it('gives "N/A" for anything that is not a number, and raises where a number is needed', () => {
    expect(toOutput(null)).toBe('N/A');
    // Numeric text is not parsed; only the type decides.
    expect(toOutput('1.5')).toBe('N/A');
    expect(toOutput(1.5)).toBe(1.5);
    expect(() => outputNumber(null, 'rsi')).toThrow(AnalysisError);
  });
});

describe('insertionSort', () => {
  it('keeps equal elements in their order and leaves the input alone', () => {
    const items = [
      { k: 2, id: 'a' },
      { k: 1, id: 'b' },
      { k: 2, id: 'c' },
      { k: 1, id: 'd' },
    ];
    // The strict comparison gives stability: d moves past c and a, then stops at b because their
    // keys are equal.
    const sorted = insertionSort(items, (a, b) => a.k < b.k);
    expect(sorted.map((i) => i.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(items.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
