/**
 * The live force graph's data path: 100-sample two-plate packets at 10 a second, every tenth
 * sample added and the 400-point window kept, over one minute (600 packets). The figure to read
 * is the time per packet (µs); at 10 packets a second it must stay far below 100 ms.
 */
import { bench, describe } from 'vitest';
import {
  LiveGraphData,
  type LivePacket,
} from '../src/app/ui/generics/real_time_graph/live_graph_data';

const PACKETS = 600;
const SAMPLES = 100;

const packets: LivePacket[] = Array.from({ length: PACKETS }, (_, p) => {
  const zLeft = Array.from(
    { length: SAMPLES },
    (_, i) => 345 + 140 * Math.sin((p * SAMPLES + i) / 240),
  );
  const zRight = Array.from(
    { length: SAMPLES },
    (_, i) => 350 + 150 * Math.sin((p * SAMPLES + i) / 250),
  );
  return { zLeft, zRight, zCombined: zLeft.map((l, i) => l + (zRight[i] ?? 0)), isDualPlate: true };
});

describe('live force graph', () => {
  bench(
    `one minute of packets (${PACKETS}); divide the mean by ${PACKETS} for µs per packet`,
    () => {
      const graph = new LiveGraphData();
      for (const packet of packets) graph.addPacket(packet);
    },
    { iterations: 20 },
  );
});
