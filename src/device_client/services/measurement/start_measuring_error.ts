/** Why the plates could not be switched to streaming. */
export type StartMeasuringFailure =
  | 'noKey'
  | 'badKey'
  | 'noChallenge'
  | 'badChallenge'
  | 'refused'
  | 'noPackets'
  | 'timeout'
  | 'channel'
  | 'cancelled';

const TEXTS: Record<StartMeasuringFailure, string> = {
  noKey: 'no plate key is configured',
  badKey: 'the plate key is not 16 single-byte characters',
  noChallenge: 'the plate sent no challenge',
  badChallenge: 'the plate sent a challenge that cannot be answered',
  refused: 'the plate refused to start streaming',
  noPackets: 'the plate sent no samples after the start',
  timeout: 'the plate did not answer in time',
  channel: 'the plate link failed',
  cancelled: 'the start was cancelled by a stop',
};

export class StartMeasuringError extends Error {
  override readonly name = 'StartMeasuringError';

  constructor(
    readonly code: StartMeasuringFailure,
    options?: { cause?: unknown; detail?: string },
  ) {
    // The detail is the controller's own reason; it never holds the key or the answer.
    super(options?.detail ? `${TEXTS[code]}: ${options.detail}` : TEXTS[code], options);
  }
}
