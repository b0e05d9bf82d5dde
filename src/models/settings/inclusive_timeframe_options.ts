const OPTIONS: ReadonlyArray<readonly [key: string, label: string, sessions: number | undefined]> =
  [
    ['last', 'Last Session', 1],
    ['last-5', 'Last 5 Sessions', 5],
    ['last-10', 'Last 10 Sessions', 10],
    ['last-15', 'Last 15 Sessions', 15],
    ['last-20', 'Last 20 Sessions', 20],
    ['all', 'All Time', undefined],
  ];

/** Timeframes of the key-metric tiles, which include the latest session. */
export const InclusiveTimeframeOptions = {
  /** A new ordered map from key to label. */
  getOptions(): Map<string, string> {
    return new Map(OPTIONS.map(([key, label]) => [key, label]));
  },

  /** The session count of the key; absent (all sessions) for "all" and for unknown keys. */
  getValue(key: string | null | undefined): number | undefined {
    return OPTIONS.find(([k]) => k === key)?.[2];
  },

  /** The label of the key; the empty text for unknown keys. */
  getLabel(key: string | null | undefined): string {
    return OPTIONS.find(([k]) => k === key)?.[1] ?? '';
  },
} as const;
