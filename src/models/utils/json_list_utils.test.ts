/*
 * Pins the text form of a number series and the way back from it. The writing cases compare exact
 * text, the reading cases compare values or expect a refusal, and a round trip joins the two. Gaps
 * are not symmetric: null is written as null but reads back as 0.
 */
import { describe, expect, it } from 'vitest';
import { decodeListData, encodeListData, ListDataError } from './json_list_utils';

describe('encodeListData', () => {
  it.each([
    [undefined, '[]'],
    [null, '[]'],
    [[], '[]'],
    [[1, 2.5], '[1.0,2.5]'],
    [[0], '[0.0]'],
    [[-0], '[-0.0]'],
    [[-3], '[-3.0]'],
    [[1e-7], '[1e-7]'],
    [[0.000001], '[0.000001]'],
    [[1e21], '[1e+21]'],
    [[1e20], '[100000000000000000000.0]'],
    [[0.1 + 0.2], '[0.30000000000000004]'],
    [[-1.5e-300], '[-1.5e-300]'],
    [[1, null, 2], '[1.0,null,2.0]'],
  ])('writes %j as %s', (list, text) => {
    expect(encodeListData(list)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses %d instead of writing null',
    (value) => {
      expect(() => encodeListData([1, value])).toThrow(ListDataError);
    },
  );

  it('reads back every double it writes', () => {
    // 5e-324 is the smallest positive double and Number.MAX_VALUE the largest finite one, so the
    // ends of the range are covered.
    const values = [Math.PI, -Math.E, 1e-7, 123456.789, 5e-324, Number.MAX_VALUE, -0];
    const back = decodeListData(encodeListData(values));
    values.forEach((v, i) => expect(Object.is(back[i], v)).toBe(true));
  });
});

describe('decodeListData', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['NA', []],
    ['[]', []],
    ['[1,2.5]', [1, 2.5]],
    ['[1e-7,-0.0]', [1e-7, -0]],
    // older documents hold gaps as null
    ['[1.0,null,3.0]', [1, 0, 3]],
  ])('reads %j', (text, expected) => {
    expect(decodeListData(text)).toEqual(expected);
  });

  // The marker match is case-sensitive, so "na" goes on to JSON.parse and fails there.
  it.each(['na', '', '{"a":1}', '1', '[1,"2"]', '[[1]]', '[true]', '[1,'])('refuses %j', (text) => {
    expect(() => decodeListData(text)).toThrow(ListDataError);
  });

  it('gives a new growable list each time', () => {
    const a = decodeListData('NA');
    // If "NA" gave one shared array, this push would show in the next result.
    a.push(1);
    expect(decodeListData('NA')).toEqual([]);
  });
});
