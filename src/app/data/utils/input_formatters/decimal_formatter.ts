/**
 * Keeps a number field to a decimal number with at most `decimalPlaces` places: an edit whose
 * whole text does not match is refused and the field keeps its previous text.
 */
export class DecimalTextInputFormatter {
  private readonly pattern: RegExp;

  constructor(options: { decimalPlaces: number; allowNegative: boolean }) {
    if (!Number.isInteger(options.decimalPlaces) || options.decimalPlaces < 0) {
      throw new RangeError('decimalPlaces must be a whole number of at least 0');
    }
    const sign = options.allowNegative ? '-?' : '';
    this.pattern = new RegExp(`^(${sign}[0-9]*([.][0-9]{0,${options.decimalPlaces}}){0,1}){0,1}$`);
  }

  /** The text the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    return this.pattern.test(newValue) ? newValue : oldValue;
  }
}
