import { bufferCount, filter, first, map, type Observable } from 'rxjs';
import type { MeasurementState } from '@/device_client/blocs/measurement/measurement_state';
import { Measuring } from '@/device_client/blocs/measurement/measurement_state';
import { Maths } from '@/maths/maths';
import type { ForcePlateMeasurement } from '@/models/measurement/force_plate_measurement';
import { QuietPeriodResult } from '@/models/quiet_period_result';
import { getLogger } from '@/platform/log';

const log = getLogger('TestingBloc');

export const PACKETS_PER_WINDOW = 10;
/** A new quiet-check window begins with every fifth packet. */
export const WINDOW_STEP = 5;

/** The packets of one window of the quiet-standing check, joined. */
export class Window {
  constructor(
    readonly combinedForce: number[],
    /** The first stamp of the window's first packet. */
    readonly time: number,
  ) {}
}

/** A window with what the quiet-standing test made of it. */
export class ProcessedWindow {
  constructor(
    readonly result: QuietPeriodResult,
    readonly time: number,
  ) {}
}

/**
 * The first quiet window of the measurement: overlapping windows of ten packets, a new one with
 * every fifth, each judged by the quiet-standing test.
 */
export function firstQuietWindow(
  measurements: Observable<MeasurementState>,
): Observable<ProcessedWindow> {
  return measurements.pipe(
    filter((s): s is Measuring => s instanceof Measuring),
    map((s) => s.measurement),
    bufferCount(PACKETS_PER_WINDOW, WINDOW_STEP),
    filter((packets) => packets.length === PACKETS_PER_WINDOW),
    map(toWindow),
    map(judge),
    first((w) => w.result.isQuiet),
  );
}

function toWindow(packets: ForcePlateMeasurement[]): Window {
  const combined: number[] = [];
  for (const packet of packets) for (const value of packet.zCombined) combined.push(value);
  return new Window(combined, packets[0]?.time[0] ?? 0);
}

function judge(window: Window): ProcessedWindow {
  try {
    return new ProcessedWindow(Maths.isQuiet(window.combinedForce), window.time);
  } catch (error) {
    // A window that cannot be judged is not quiet; the check goes on with the next.
    log.warn('a quiet-check window could not be judged:', error);
    return new ProcessedWindow(new QuietPeriodResult(false), window.time);
  }
}
