/*
 * Runs typed texts through the ranges for body weight, drop height and duration and checks what
 * Done makes of each. One table drives a single test body, so a new limit or unit needs only a new
 * row. The rows sit on and just past the limits, and include texts that are not numbers at all.
 */
import { describe, expect, it } from 'vitest';
import {
  DURATION_RANGE,
  bodyWeightRange,
  dropHeightRange,
  readTypedNumber,
  type NumberRange,
} from './typed_number';

/**
 * The messages are written out here, not read from the ranges, so a changed wording fails the
 * cases.
 */
const WEIGHT = 'Enter a body weight from 20 to 300 kg';
const HEIGHT = 'Enter a drop height above 0, up to 150 cm';
const DURATION = '3 to 600 seconds';

describe('Done on a number field', () => {
  // The last element picks the expected kind: a number is an accepted value, a string a refusal
  // with that message, undefined an empty field. An accepted value stays in the typed unit. In
  // inches, 59 is 149.86 cm and passes, while 59.1 is 150.11 cm and does not.
  const cases: [string, NumberRange, string, number | string | undefined][] = [
    ['kilograms', bodyWeightRange(false), '72.5', 72.5],
    ['kilograms', bodyWeightRange(false), '20', 20],
    ['kilograms', bodyWeightRange(false), '300', 300],
    ['kilograms', bodyWeightRange(false), '19.99', WEIGHT],
    ['kilograms', bodyWeightRange(false), '725', WEIGHT],
    ['kilograms', bodyWeightRange(false), '100000000', WEIGHT],
    ['kilograms', bodyWeightRange(false), '.', WEIGHT],
    ['kilograms', bodyWeightRange(false), '0', WEIGHT],
    ['kilograms', bodyWeightRange(false), '-5', WEIGHT],
    ['kilograms', bodyWeightRange(false), '1e9', WEIGHT],
    ['kilograms', bodyWeightRange(false), '', undefined],
    // pounds are checked in kilograms: 45 lb is 20.4 kg, 661 lb 299.7 kg, 662 lb 300.2 kg
    ['pounds', bodyWeightRange(true), '45', 45],
    ['pounds', bodyWeightRange(true), '661', 661],
    ['pounds', bodyWeightRange(true), '662', WEIGHT],
    ['pounds', bodyWeightRange(true), '30', WEIGHT],
    ['centimetres', dropHeightRange(false), '40.5', 40.5],
    ['centimetres', dropHeightRange(false), '150', 150],
    ['centimetres', dropHeightRange(false), '0.01', 0.01],
    ['centimetres', dropHeightRange(false), '150.01', HEIGHT],
    ['centimetres', dropHeightRange(false), '405', HEIGHT],
    ['centimetres', dropHeightRange(false), '99999.99', HEIGHT],
    ['centimetres', dropHeightRange(false), '0', HEIGHT],
    ['centimetres', dropHeightRange(false), '0.00', HEIGHT],
    ['inches', dropHeightRange(true), '59', 59],
    ['inches', dropHeightRange(true), '59.1', HEIGHT],
    ['seconds', DURATION_RANGE, '3', 3],
    ['seconds', DURATION_RANGE, '600', 600],
    ['seconds', DURATION_RANGE, '2', DURATION],
    ['seconds', DURATION_RANGE, '601', DURATION],
    ['seconds', DURATION_RANGE, '0', DURATION],
    ['seconds', DURATION_RANGE, '5.5', DURATION],
    ['seconds', DURATION_RANGE, 'abc', DURATION],
  ];

  it.each(cases)('in %s, %j gives %j', (_unit, range, text, expected) => {
    const typed = readTypedNumber(text, range);
    // Empty text has to be caught before conversion, because `Number('')` is 0 and would be
    // refused.
    if (expected === undefined) expect(typed).toEqual({ kind: 'empty' });
    else if (typeof expected === 'string')
      expect(typed).toEqual({ kind: 'refused', message: expected });
    else expect(typed).toEqual({ kind: 'value', value: expected });
  });
});
