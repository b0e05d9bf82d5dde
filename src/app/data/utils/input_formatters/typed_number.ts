/** What Done makes of a number field's text. */
export type TypedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'value'; readonly value: number };

/** The values a field takes, in the unit it is typed in, and what it says of the rest. */
export interface NumberRange {
  readonly accepts: (value: number) => boolean;
  readonly message: string;
}

/**
 * The one rule of Done for a number field: an empty field changes nothing; text that is not a
 * number, a 0, or a value outside `range` is refused with the range's message, and the stored
 * value stays as it was.
 */
export function readTypedNumber(text: string, range: NumberRange): TypedNumber {
  if (text === '') return { kind: 'empty' };
  const value = Number(text);
  if (!Number.isFinite(value) || value === 0 || !range.accepts(value)) {
    return { kind: 'refused', message: range.message };
  }
  return { kind: 'value', value };
}

const KILOGRAMS_PER_POUND = 4.448 / 9.81;
const CM_PER_INCH = 2.54;

/** A body weight from 20 to 300 kg, typed in kilograms or (converted first) in pounds. */
export function bodyWeightRange(inPounds: boolean): NumberRange {
  return {
    accepts: (value) => {
      const kg = inPounds ? value * KILOGRAMS_PER_POUND : value;
      return kg >= 20 && kg <= 300;
    },
    message: 'Enter a body weight from 20 to 300 kg',
  };
}

/** A drop height above 0 and up to 150 cm, typed in centimetres or (converted first) inches. */
export function dropHeightRange(inInches: boolean): NumberRange {
  return {
    accepts: (value) => {
      const cm = inInches ? value * CM_PER_INCH : value;
      return cm > 0 && cm <= 150;
    },
    message: 'Enter a drop height above 0, up to 150 cm',
  };
}

/** Whether a stored drop height (always centimetres) can be used; any other is missing. */
export function usableDropHeight(cm: number): boolean {
  return dropHeightRange(false).accepts(cm);
}

/** A test's recording time in whole seconds, from 3 to 600. */
export const DURATION_RANGE: NumberRange = {
  accepts: (value) => Number.isInteger(value) && value >= 3 && value <= 600,
  message: '3 to 600 seconds',
};
