export type JumpDataPacketErrorCode =
  | 'unreadable'
  | 'too-large'
  | 'too-many-records'
  | 'too-many-readings'
  | 'short-record'
  | 'non-finite-force';

/** A sample packet that cannot be decoded; the packet fails alone and nothing of it is kept. */
export class JumpDataPacketError extends Error {
  override readonly name = 'JumpDataPacketError';

  constructor(
    readonly code: JumpDataPacketErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
