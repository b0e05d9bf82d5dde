/*
 * A plain holder for the descriptive fields of a test type, compared through props and written out
 * by toJson. Nothing is read or checked here: the constructor stores what it is given, and each
 * field may be missing.
 */
import { ValueObject } from '../platform/equatable';

export interface TestTypeEntityFields {
  id?: string;
  name?: string;
  abbr?: string;
  defaultKey?: string;
  rsi?: boolean;
  velocity?: boolean;
}

/** Document form of a built-in test type. */
export class TestTypeEntity extends ValueObject {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly abbr: string | undefined;
  readonly defaultKey: string | undefined;
  readonly rsi: boolean | undefined;
  readonly velocity: boolean | undefined;

  constructor(f: TestTypeEntityFields = {}) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.abbr = f.abbr;
    this.defaultKey = f.defaultKey;
    this.rsi = f.rsi;
    this.velocity = f.velocity;
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only missing values, so a flag of false is written as false and an unset one
    // as null; the two stay distinct in the output.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      abbr: this.abbr ?? null,
      defaultKey: this.defaultKey ?? null,
      rsi: this.rsi ?? null,
      velocity: this.velocity ?? null,
    };
  }

  get props(): readonly unknown[] {
    // Lists each field, so test types that share an id but differ in, say, `abbr` are different
    // values.
    return [this.id, this.name, this.abbr, this.defaultKey, this.rsi, this.velocity];
  }

  override toString(): string {
    return `TestTypeEntity{id: ${this.id}, name: ${this.name}, abbr: ${this.abbr}, defaultKey: ${this.defaultKey}, rsi: ${this.rsi}, velocity: ${this.velocity}}`;
  }
}
