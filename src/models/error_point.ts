import { ValueObject } from '../platform/equatable';

/** The series a failure point refers to. */
export type ErrorSide = 'combined' | 'right' | 'left';

/** Where in a trace an analysis failure lies: the samples start..end of one series. */
export class ErrorPoint extends ValueObject {
  readonly start: number;
  readonly end: number;
  readonly isPoint: boolean;
  readonly side: ErrorSide;

  constructor(options: { start: number; end: number; isPoint: boolean; side: ErrorSide }) {
    super();
    this.start = options.start;
    this.end = options.end;
    this.isPoint = options.isPoint;
    this.side = options.side;
  }

  get props(): readonly unknown[] {
    return [this.start, this.end, this.isPoint, this.side];
  }

  copyWith(
    options: { start?: number; end?: number; isPoint?: boolean; side?: ErrorSide } = {},
  ): ErrorPoint {
    return new ErrorPoint({
      start: options.start ?? this.start,
      end: options.end ?? this.end,
      isPoint: options.isPoint ?? this.isPoint,
      side: options.side ?? this.side,
    });
  }
}
