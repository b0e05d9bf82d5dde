import { TestType } from './test_type';

/** A test type with the recording duration the user chose for it, in whole seconds. */
export class TestTypeWithDuration extends TestType {
  /** The test type this was built from, so a copy can be rebuilt from it. */
  readonly testType: TestType;

  constructor(
    readonly duration: number | undefined,
    testType: TestType,
  ) {
    super({
      id: testType.id,
      name: testType.name,
      abbr: testType.abbr,
      defaultKey: testType.defaultKey,
      rsi: false,
      velocity: testType.velocity,
    });
    this.testType = testType;
  }

  copyWith(args: { duration?: number } = {}): TestTypeWithDuration {
    return new TestTypeWithDuration(args.duration ?? this.duration, this.testType);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.duration];
  }

  override toString(): string {
    return `TestTypeWithDuration{id: ${this.id}, name: ${this.name}, abbr: ${this.abbr}, duration: ${this.duration}}`;
  }
}
