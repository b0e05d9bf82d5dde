/** What a number field says under itself when a character or a decimal is not taken. */
export const DECIMAL_CHARACTERS_MESSAGE = 'Digits and one decimal point only';

/** The field's text after an edit, and what it says about the edit, if anything. */
export interface DecimalEdit {
  readonly text: string;
  readonly message: string | undefined;
}

/**
 * Keeps a number field to a decimal number with at most `decimalPlaces` places. A typed ","
 * becomes ".", as phones in comma locales type it on the decimal keyboard. Any other character
 * outside the digits and one point is kept as typed, but the field says what it takes, so the
 * next digit never joins the old ones unseen; a decimal past the last place is refused.
 */
export class DecimalTextInputFormatter {
  private readonly pattern: RegExp;
  private readonly tooManyPlaces: RegExp;

  constructor(options: { decimalPlaces: number; allowNegative: boolean }) {
    if (!Number.isInteger(options.decimalPlaces) || options.decimalPlaces < 0) {
      throw new RangeError('decimalPlaces must be a whole number of at least 0');
    }
    const sign = options.allowNegative ? '-?' : '';
    const places = options.decimalPlaces;
    this.pattern = new RegExp(`^(${sign}[0-9]*([.][0-9]{0,${places}}){0,1}){0,1}$`);
    this.tooManyPlaces = new RegExp(`^${sign}[0-9]*[.][0-9]{${places + 1},}$`);
  }

  /** The text the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): DecimalEdit {
    const text = newValue.replaceAll(',', '.');
    if (this.pattern.test(text)) return { text, message: undefined };
    if (this.tooManyPlaces.test(text))
      return { text: oldValue, message: DECIMAL_CHARACTERS_MESSAGE };
    return { text, message: DECIMAL_CHARACTERS_MESSAGE };
  }
}
