import { ValueObject } from '../../platform/equatable';

/** One decoded sample packet; subtypes list what makes up their identity. */
export abstract class Measurement extends ValueObject {
  /** Unique per decoded packet. */
  abstract readonly id: string;
}
