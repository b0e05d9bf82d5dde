const OPTIONS: ReadonlyArray<readonly [key: string, label: string, sessions: number | undefined]> =
  [
    ['previous', 'Previous Session', 1],
    ['previous-5', 'Previous 5 Sessions', 5],
    ['previous-10', 'Previous 10 Sessions', 10],
    ['previous-15', 'Previous 15 Sessions', 15],
    ['previous-20', 'Previous 20 Sessions', 20],
    ['all', 'All Time', undefined],
    ['custom', 'Custom Range', 0],
  ];

/**
 * Timeframes of a result's comparison with earlier sessions. The session count is how many of
 * the most recent sessions are pooled: absent means all of them, 0 means the custom range.
 */
export const ExclusiveTimeframeOptions = {
  /** A new ordered map from key to label. */
  getOptions(): Map<string, string> {
    return new Map(OPTIONS.map(([key, label]) => [key, label]));
  },

  /** The session count of the key; absent for "all" and for unknown keys. */
  getValue(key: string | null | undefined): number | undefined {
    return OPTIONS.find(([k]) => k === key)?.[2];
  },
} as const;
