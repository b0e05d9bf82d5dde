import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from './decimal_formatter';

describe('DecimalTextInputFormatter with 2 places and no negatives', () => {
  const formatter = new DecimalTextInputFormatter({ decimalPlaces: 2, allowNegative: false });

  it.each(['', '12', '12.', '.', '.5', '12.34', '0.07'])('accepts %j', (text) => {
    expect(formatter.formatEditUpdate('1', text)).toBe(text);
  });

  it.each(['12.345', '-1', '1,5', '1.2.3', ' 12', '12 ', '1e5', '12\n'])(
    'refuses %j and keeps the old text',
    (text) => {
      expect(formatter.formatEditUpdate('1', text)).toBe('1');
    },
  );
});

describe('DecimalTextInputFormatter with negatives', () => {
  const formatter = new DecimalTextInputFormatter({ decimalPlaces: 1, allowNegative: true });

  it.each([
    ['-1.5', '-1.5'],
    ['-', '-'],
    ['1.55', '9'],
    ['--1', '9'],
    ['1-', '9'],
  ])('edit to %j keeps %j', (text, kept) => {
    expect(formatter.formatEditUpdate('9', text)).toBe(kept);
  });

  it('refuses a negative number of places', () => {
    expect(
      () => new DecimalTextInputFormatter({ decimalPlaces: -1, allowNegative: false }),
    ).toThrow(RangeError);
  });
});
