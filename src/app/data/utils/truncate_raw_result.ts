import type { RawResult } from '../../../models/raw_result';
import type { TestResult } from '../../../models/test_result';
import { TestTypeIds } from '../../../models/test_type_ids';

/** The phase events that open and close the drawn window of each test type that has one. */
const WINDOWS: ReadonlyMap<string, { readonly start: string; readonly end: string }> = new Map([
  [TestTypeIds.countermovementJump, { start: 't3', end: 't7' }],
  [TestTypeIds.squatJump, { start: 't3', end: 't5' }],
  [TestTypeIds.isometricTest, { start: 't3', end: 't6' }],
  [TestTypeIds.cmjRebound, { start: 't3', end: 't10' }],
  [TestTypeIds.dropJump, { start: 't1', end: 't4' }],
]);

/** Half a second of samples before the start event. */
export function startPadding(hertz: number): number {
  return Math.floor(0.5 * hertz);
}

/** One second of samples after the end event. */
export function endPadding(hertz: number): number {
  return Math.floor(1.0 * hertz);
}

function getStart(event: number | undefined, hertz: number): number {
  if (event === undefined) return 0;
  const start = event - startPadding(hertz);
  return start >= 1 ? start : 0;
}

function getEnd(event: number | undefined, n: number, hertz: number): number | undefined {
  if (event === undefined) return undefined;
  const end = event + endPadding(hertz);
  return end < n ? end : undefined;
}

/**
 * Cuts the trial in place to the window of its test type around the movement and gives the
 * trim point, the index in the uncut trial of the first sample kept; 0 when nothing is cut at
 * the front. Test types without a window are left whole.
 */
export function truncateRawResult(
  rawResult: RawResult,
  testResult: TestResult | undefined,
  hertz: number,
): number {
  const n = rawResult.combined.length;
  const window = rawResult.testType === undefined ? undefined : WINDOWS.get(rawResult.testType);
  if (!window) return 0;
  const events = testResult?.timingEvents;
  const start = getStart(events?.get(window.start), hertz);
  rawResult.trimTo(start);
  const end = getEnd(events?.get(window.end), n, hertz);
  if (end !== undefined) rawResult.trimFrom(end - start);
  if (start > 0) rawResult.setTruncatedTo(start);
  return start;
}
