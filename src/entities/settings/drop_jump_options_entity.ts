import { ValueObject } from '../../platform/equatable';
import { isAbsent, readDouble, readOr, readText, type DocumentData } from '../utils/field_readers';

export interface DropJumpOptionsFields {
  dropHeight?: number;
  dropHeightUnits?: string;
  dropWeightUnits?: string;
}

const RECORD = 'Drop-jump options';

/** Stored drop-jump and body-weight entry options. */
export class DropJumpOptionsEntity extends ValueObject {
  readonly dropHeight: number | undefined;
  readonly dropHeightUnits: string | undefined;
  readonly dropWeightUnits: string | undefined;

  constructor(f: DropJumpOptionsFields = {}) {
    super();
    this.dropHeight = f.dropHeight;
    this.dropHeightUnits = f.dropHeightUnits;
    this.dropWeightUnits = f.dropWeightUnits;
  }

  /**
   * An absent map gives no values. Each key is read by itself, since two saves write the map
   * key by key: a missing or unreadable one is absent (its default), the unreadable ones named
   * in `problems`.
   */
  static fromJson(
    map: DocumentData | null | undefined,
    problems: string[] = [],
  ): DropJumpOptionsEntity {
    if (isAbsent(map)) return new DropJumpOptionsEntity();
    const text = (key: string) => readOr(() => readText(map, key, RECORD), undefined, problems);
    return new DropJumpOptionsEntity({
      dropHeight: readOr(() => readDouble(map, 'dropHeight', RECORD), undefined, problems),
      dropHeightUnits: text('dropHeightUnits'),
      dropWeightUnits: text('dropWeightUnits'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      dropHeight: this.dropHeight ?? null,
      dropHeightUnits: this.dropHeightUnits ?? null,
      dropWeightUnits: this.dropWeightUnits ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.dropHeight, this.dropHeightUnits, this.dropWeightUnits];
  }

  override toString(): string {
    return `DropJumpOptionsEntity{dropHeight: ${this.dropHeight}, dropHeightUnits: ${this.dropHeightUnits}, dropWeightUnits: ${this.dropWeightUnits}}`;
  }
}
