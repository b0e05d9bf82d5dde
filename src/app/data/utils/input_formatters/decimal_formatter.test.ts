/*
 * Pins down what a decimal field keeps and says after each edit. Some cases feed each kept text
 * back in as the next old value, as a real field would, and others make one edit from a chosen old
 * value. Three outcomes are told apart: taken silently, kept with a message, or refused in favour
 * of the old text.
 */
import { describe, expect, it } from 'vitest';
import { DECIMAL_CHARACTERS_MESSAGE, DecimalTextInputFormatter } from './decimal_formatter';

/** The text and message after typing `keys` one by one into an empty field. */
function typed(formatter: DecimalTextInputFormatter, keys: string) {
  // Each pass replaces both text and message, so the result carries the verdict on the last key
  // alone.
  let edit = { text: '', message: undefined as string | undefined };
  for (const key of keys) edit = formatter.formatEditUpdate(edit.text, edit.text + key);
  return edit;
}

describe('DecimalTextInputFormatter with 2 places and no negatives', () => {
  const formatter = new DecimalTextInputFormatter({ decimalPlaces: 2, allowNegative: false });

  it.each(['', '12', '12.', '.', '.5', '12.34', '0.07'])('takes %j as it is', (text) => {
    // The old value '1' is none of the listed texts, so a refusal that fell back to it would fail
    // the case.
    expect(formatter.formatEditUpdate('1', text)).toEqual({ text, message: undefined });
  });

  it.each([
    ['72,5', '72.5'],
    ['40,5', '40.5'],
    ['1,75', '1.75'],
    [',5', '.5'],
  ])('typed key by key, %j becomes %j', (keys, text) => {
    expect(typed(formatter, keys)).toEqual({ text, message: undefined });
  });

  it.each([
    ['-5', '-5'],
    ['1e9', '1e9'],
    ['1.2.3', '1.2.3'],
    ['1,5,', '1.5.'],
    ['abc', 'abc'],
    [' 12', ' 12'],
  ])('typed key by key, %j is kept as %j and says what the field takes', (keys, text) => {
    // A bad character stays in the text and is judged again with each later key: '1.2.' already
    // fails the pattern, and so does '1.2.3'.
    expect(typed(formatter, keys)).toEqual({ text, message: DECIMAL_CHARACTERS_MESSAGE });
  });

  it('refuses a third decimal, keeping the two, and says so', () => {
    expect(typed(formatter, '1.755')).toEqual({
      text: '1.75',
      message: DECIMAL_CHARACTERS_MESSAGE,
    });
    // the next digit after a refused one is refused too; a deleted digit is taken again
    expect(formatter.formatEditUpdate('1.75', '1.756')).toEqual({
      text: '1.75',
      message: DECIMAL_CHARACTERS_MESSAGE,
    });
    expect(formatter.formatEditUpdate('1.75', '1.7')).toEqual({ text: '1.7', message: undefined });
  });

  it('takes a corrected text again without a word', () => {
    expect(formatter.formatEditUpdate('-5', '5')).toEqual({ text: '5', message: undefined });
  });
});

describe('DecimalTextInputFormatter with negatives', () => {
  const formatter = new DecimalTextInputFormatter({ decimalPlaces: 1, allowNegative: true });

  it.each([
    ['-1.5', '-1.5', undefined],
    ['-', '-', undefined],
    ['-1,5', '-1.5', undefined],
    ['1.55', '9', DECIMAL_CHARACTERS_MESSAGE],
    ['--1', '--1', DECIMAL_CHARACTERS_MESSAGE],
    ['1-', '1-', DECIMAL_CHARACTERS_MESSAGE],
  ])('an edit to %j keeps %j', (text, kept, message) => {
    // The old value '9' marks a refusal: '1.55' has two places where one is allowed and falls back
    // to it, while '--1' stays as typed.
    expect(formatter.formatEditUpdate('9', text)).toEqual({ text: kept, message });
  });

  it('refuses a negative number of places', () => {
    expect(
      () => new DecimalTextInputFormatter({ decimalPlaces: -1, allowNegative: false }),
    ).toThrow(RangeError);
  });
});
