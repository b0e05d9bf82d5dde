/*
 * Runs one simulated minute of plate packets through the device client as fast as it will go and
 * reports the rate as a multiple of real time. Each run builds its own platform and client, joins
 * the simulated group, and counts the Measuring states that come out until there are 600. The
 * rates gather in an array shared by the runs, and the run that completes the set prints their
 * median.
 */
import { bench, describe } from 'vitest';
import {
  StartMeasuring,
  StopMeasuring,
} from '../src/device_client/blocs/measurement/measurement_event';
import { Measuring } from '../src/device_client/blocs/measurement/measurement_state';
import { createDeviceClient } from '../src/device_client/create_device_client';
import { logHub } from '../src/platform/log';
import { immediateClock } from '../src/platform/plate/packet_clock';
import { createLocalPlatePlatform } from '../src/platform/plate/plate_platform';

// One minute of streaming: 10 packets a second of 100 two-plate records each.
const PACKETS = 600;
const REAL_TIME_PACKETS_PER_SECOND = 10;

async function streamOneMinute(): Promise<number> {
  const platform = createLocalPlatePlatform({
    plateKey: 'BenchPlateKey-16',
    clock: immediateClock,
  });
  const { controller, wifiDirect } = platform.simulation ?? {};
  if (controller === undefined || wifiDirect === undefined) throw new Error('no simulation');
  const client = createDeviceClient(platform);
  wifiDirect.formGroupWith('jump_plate_0042');
  let count = 0;
  let started = 0;
  // Subscribed before StartMeasuring is added, so the first packet's state is counted and starts
  // the clock; the time to connect is left out.
  const done = new Promise<void>((resolve) => {
    client.measurementBloc.stream.subscribe((state) => {
      if (!(state instanceof Measuring)) return;
      if (count === 0) started = performance.now();
      count += 1;
      if (count === PACKETS) resolve();
    });
  });
  client.measurementBloc.add(new StartMeasuring());
  await done;
  const seconds = (performance.now() - started) / 1000;
  client.measurementBloc.add(new StopMeasuring());
  controller.dispose();
  // The clock starts when the first state arrives, so only the other 599 fall inside the measured
  // time: 599 over 0.5 s gives 1,198 packets a second.
  return (PACKETS - 1) / seconds;
}

const WARMUP = 1;
const ITERATIONS = 5;

function report(rates: readonly number[]): void {
  const sorted = [...rates].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `plate stream: ${median.toFixed(0)} packets/s handled (median of ${rates.length} minutes), ` +
      `${(median / REAL_TIME_PACKETS_PER_SECOND).toFixed(0)}x real time (target: at least 50x)`,
  );
}

describe('plate stream', () => {
  const rates: number[] = [];
  bench(
    'one minute of two-plate packets through channel, session and MeasurementBloc',
    async () => {
      const restore = logHub.useSinks();
      try {
        rates.push(await streamOneMinute());
      } finally {
        restore();
      }
      // The first run warms up; report the measured ones once they are all in.
      if (rates.length === WARMUP + ITERATIONS) report(rates.slice(WARMUP));
    },
    { iterations: ITERATIONS, warmupIterations: WARMUP, time: 0, warmupTime: 0 },
  );
});
