/**
 * Decoding and appending one minute of two-plate sample packets (100 records each, as the
 * simulated controller sends them) into a trial and its load-cell record, as the recording does.
 * Goal: at least 200 times real time on one core, memory growing linearly with the trial.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bench, describe } from 'vitest';
import { ForcePlateMeasurement } from '../src/models/measurement/force_plate_measurement';
import { JumpDataPacket, JumpDataRecord } from '../src/models/plate_messages';
import { RawResult } from '../src/models/raw_result';
import { Sensors } from '../src/models/sensors';

const RECORDS_PER_PACKET = 100;
const SAMPLES_PER_SECOND = 1000;
const SECONDS = 60;

/** Packets of a standing-then-jumping athlete on both plates, whole counts as the plates send. */
function packets(seconds: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  let t = 0;
  for (let p = 0; p < (seconds * SAMPLES_PER_SECOND) / RECORDS_PER_PACKET; p++) {
    const records = [];
    for (let i = 0; i < RECORDS_PER_PACKET; i++, t++) {
      const r = Math.round(350 + 150 * Math.sin(t / 250) + 3 * Math.sin(t * 1.7));
      const l = Math.round(345 + 140 * Math.sin(t / 240) + 3 * Math.cos(t * 1.3));
      records.push(
        JumpDataRecord.create({ elapsedMillis: t, adcReadings: [r, r, r, r, l, l, l, l] }),
      );
    }
    out.push(JumpDataPacket.toBuffer(JumpDataPacket.create({ records })));
  }
  return out;
}

function record(bytes: readonly Uint8Array[]): { trial: RawResult; cells: Sensors } {
  const trial = new RawResult({ id: 'bench', tags: [] });
  const cells = new Sensors({ id: 'bench' });
  for (const b of bytes) {
    const m = ForcePlateMeasurement.fromJumpDataPacket(b);
    trial.applyForcePlateMeasurement(m);
    cells.applyForcePlateMeasurement(m);
  }
  return { trial, cells };
}

const minute = packets(SECONDS);
const samples = SECONDS * SAMPLES_PER_SECOND;
const check = record(minute);
if (check.trial.right.length !== samples || check.cells.leftBackLeft.length !== samples) {
  throw new Error('benchmark packets do not decode to one minute of samples');
}

// a plain timing beside the benchmark table, in the figures the goal is set in
for (let i = 0; i < 5; i++) record(minute);
const runs: number[] = [];
for (let i = 0; i < 20; i++) {
  const started = performance.now();
  record(minute);
  runs.push(performance.now() - started);
}
runs.sort((a, b) => a - b);
const median = runs[Math.floor(runs.length / 2)] as number;
const perSecond = samples / (median / 1000);
console.log(
  `packet decoding, ${SECONDS} s of two-plate packets (${minute.length} packets of ` +
    `${RECORDS_PER_PACKET} records): ${median.toFixed(1)} ms, ` +
    `${Math.round(perSecond).toLocaleString('en-US')} samples/s, ` +
    `${Math.round(perSecond / SAMPLES_PER_SECOND)}x real time (goal >= 200x)`,
);

// Heap held per sample by the recorded trial and load cells, for one and for two minutes:
// linear growth shows as about the same figure for both.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (() => void) | undefined;
function heldBytesPerSample(bytes: readonly Uint8Array[]): number {
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const kept = record(bytes);
  gc?.();
  const after = process.memoryUsage().heapUsed;
  return (after - before) / kept.trial.right.length;
}
const oneMinute = heldBytesPerSample(minute);
const twoMinutes = heldBytesPerSample(packets(2 * SECONDS));
console.log(
  `packet decoding, heap held per sample: ${oneMinute.toFixed(0)} B for 1 min, ` +
    `${twoMinutes.toFixed(0)} B for 2 min${gc === undefined ? ' (no --expose-gc: rough)' : ''}`,
);

describe('packet decoding', () => {
  bench(`decode and append ${SECONDS} s of two-plate packets`, () => {
    record(minute);
  });
});
