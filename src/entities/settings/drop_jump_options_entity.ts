import { ValueObject } from '../../platform/equatable';
import {
  DocumentFormatError,
  isAbsent,
  readDouble,
  readText,
  type DocumentData,
} from '../utils/field_readers';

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

  /** An absent map gives no values; a present one must hold a drop height. */
  static fromJson(map: DocumentData | null | undefined): DropJumpOptionsEntity {
    if (isAbsent(map)) return new DropJumpOptionsEntity();
    const dropHeight = readDouble(map, 'dropHeight', RECORD);
    if (dropHeight === undefined) {
      throw new DocumentFormatError(RECORD, 'dropHeight', 'a finite number', map.dropHeight);
    }
    return new DropJumpOptionsEntity({
      dropHeight,
      dropHeightUnits: readText(map, 'dropHeightUnits', RECORD),
      dropWeightUnits: readText(map, 'dropWeightUnits', RECORD),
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
