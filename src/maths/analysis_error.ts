/** What went wrong inside an analysis that has no coded failure of its own. */
export type AnalysisErrorCode =
  'sliceOutOfRange' | 'indexOutOfRange' | 'emptySeries' | 'absentValue' | 'invalidInput';

/**
 * Raised when a quantity an analysis needs cannot be computed. The caller turns it into a
 * processing error; it never becomes a stored result.
 */
export class AnalysisError extends Error {
  override readonly name = 'AnalysisError';

  constructor(
    readonly code: AnalysisErrorCode,
    message: string,
  ) {
    super(message);
  }
}
