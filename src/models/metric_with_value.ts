import { Metric } from './metric';

export interface MetricWithValueOptions {
  /** True when `value` and `units` were converted from metres to inches for display. */
  imperial?: boolean;
  /**
   * The value as read or analysed, in stored units; never shown. Defaults to `value` unless the
   * value is already converted.
   */
  storedValue?: number;
}

/** A metric with its value in one test result. */
export class MetricWithValue extends Metric {
  readonly value: number | undefined;
  readonly active: boolean | undefined;
  readonly imperial: boolean | undefined;
  readonly storedValue: number | undefined;

  constructor(
    active: boolean | undefined,
    metric: Metric,
    value: number | undefined,
    options: MetricWithValueOptions = {},
  ) {
    super(metric.definition);
    this.active = active;
    this.value = value;
    this.imperial = options.imperial;
    this.storedValue =
      'storedValue' in options
        ? options.storedValue
        : options.imperial === true
          ? undefined
          : value;
  }

  /**
   * A copy with new units, value or imperial flag; the direction follows the new units. A new
   * value without a new stored value replaces the stored one too, unless it is a shown inch
   * value, which is converted back when stored.
   */
  copyWith(
    args: { units?: string; value?: number; imperial?: boolean; storedValue?: number } = {},
  ): MetricWithValue {
    const imperial = args.imperial ?? this.imperial;
    const storedValue =
      args.storedValue ??
      (args.value === undefined ? this.storedValue : imperial === true ? undefined : args.value);
    return new MetricWithValue(
      this.active,
      new Metric({ ...this.definition, units: args.units ?? this.units }),
      args.value ?? this.value,
      { imperial, storedValue },
    );
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.value, this.active, this.imperial, this.storedValue];
  }

  override toString(): string {
    return `MetricWithValue{id: ${this.id}, label: ${this.label}, value: ${this.value}, units: ${this.units}, active: ${this.active}, imperial: ${this.imperial}}`;
  }
}
