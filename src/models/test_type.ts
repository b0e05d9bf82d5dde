import { TestTypeEntity } from '../entities/test_type_entity';
import { ValueObject } from '../platform/equatable';
import type { Relatable } from './relatable_model';

export interface TestTypeArgs {
  id?: string;
  name?: string;
  abbr?: string;
  defaultKey?: string;
  rsi?: boolean;
  velocity?: boolean;
}

/** A built-in test type; stored documents hold only its id. */
export class TestType extends ValueObject implements Relatable {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly abbr: string | undefined;
  readonly defaultKey: string | undefined;
  readonly rsi: boolean | undefined;
  /** Whether a trial begins with the stand-still check. */
  readonly velocity: boolean | undefined;

  constructor(args: TestTypeArgs = {}) {
    super();
    this.id = args.id;
    this.name = args.name;
    this.abbr = args.abbr;
    this.defaultKey = args.defaultKey;
    this.rsi = args.rsi;
    this.velocity = args.velocity;
  }

  toEntity(): TestTypeEntity {
    return new TestTypeEntity({
      id: this.id,
      name: this.name,
      abbr: this.abbr,
      defaultKey: this.defaultKey,
      rsi: false,
      velocity: this.velocity,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.abbr, this.defaultKey, this.rsi, this.velocity];
  }

  override toString(): string {
    return `TestType{id: ${this.id}, name: ${this.name}, abbr: ${this.abbr}, defaultKey: ${this.defaultKey}, rsi: ${this.rsi}, velocity: ${this.velocity}}`;
  }
}
