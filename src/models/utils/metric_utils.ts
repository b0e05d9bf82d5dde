import type { TestMetrics } from '../test_metrics';

/** Raised when a test type has no metric definitions, or more than one set of them. */
export class TestMetricsLookupError extends Error {
  override readonly name = 'TestMetricsLookupError';
}

/** The one set of metric definitions of the test type. */
export function findTestMetricsByTestType(
  testTypeId: string | undefined,
  list: readonly TestMetrics[],
): TestMetrics {
  const found = list.filter((t) => t.testTypeId === testTypeId);
  if (found.length !== 1) {
    throw new TestMetricsLookupError(
      `Expected one metric catalogue for test type ${testTypeId ?? '(none)'}, found ${found.length}`,
    );
  }
  return found[0] as TestMetrics;
}
