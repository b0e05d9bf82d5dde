/** What became of one zeroing of a plate: done, or why not. */
export class ZeroOutcome {
  constructor(
    readonly plate: string,
    /** Why the plates were not zeroed; absent when they were. */
    readonly failure?: string,
  ) {}
}
