import { afterEach, beforeEach, vi } from 'vitest';
import { CaptureSink, logHub } from '../log';

/**
 * Fake timers and captured logs around each test of the enclosing block. The sink given back
 * holds the current test's records only.
 */
export function fakeTimersAndLogs(): CaptureSink {
  const sink = new CaptureSink();
  let restore: (() => void) | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    sink.clear();
    restore = logHub.useSinks(sink);
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
    vi.useRealTimers();
  });
  return sink;
}
