/*
 * Feeds constant-force packets to a LiveGraphData and reads back its current snapshot, without
 * drawing anything. The cases cover the thinning of samples, the scrolling window, single-plate
 * data, the body-weight line and the force axis.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_WINDOW, LiveGraphData, type LivePacket } from './live_graph_data';

/**
 * The defaults total 700 N on two plates, well below the 2000 N floor of the force axis.
 */
function packet(samples: number, { dual = true, left = 300, right = 400 } = {}): LivePacket {
  const zLeft = Array.from({ length: samples }, () => left);
  const zRight = Array.from({ length: samples }, () => right);
  return {
    zLeft,
    zRight,
    zCombined: zRight.map((r, i) => r + (dual ? (zLeft[i] ?? 0) : 0)),
    isDualPlate: dual,
  };
}

describe('LiveGraphData', () => {
  // Sampling starts at index 0, so 95 samples give indexes 0, 10, up to 90, which is 10 points,
  // and a single sample still gives one.
  it.each([
    [95, 10],
    [100, 10],
    [1, 1],
    [0, 0],
  ])('adds every tenth sample: a %d-sample packet adds %d points', (samples, points) => {
    const graph = new LiveGraphData();
    graph.addPacket(packet(samples));
    expect(graph.current.data[0]).toHaveLength(points);
  });

  it('scrolls a window of 400 points with consecutive x values', () => {
    const graph = new LiveGraphData();
    // 40 packets of 10 points fill the window exactly, and nothing is dropped until it is
    // exceeded. The next packet makes 410 points, so the first 10 go and x runs from 10 to 409.
    for (let i = 0; i < 40; i++) graph.addPacket(packet(100));
    expect(graph.current.xRange).toEqual([0, LIVE_WINDOW]);
    graph.addPacket(packet(100));
    const [xs, left, right, total] = graph.current.data;
    expect(graph.current.xOffset).toBe(10);
    expect([xs[0], xs[xs.length - 1]]).toEqual([10, 409]);
    expect([xs.length, left?.length, right?.length, total?.length]).toEqual([400, 400, 400, 400]);
    expect(xs.every((x, i) => i === 0 || x === (xs[i - 1] ?? 0) + 1)).toBe(true);
    expect(graph.current.xRange).toEqual([10, 409]);
  });

  it('draws a single plate as its right force, the left at 0', () => {
    const graph = new LiveGraphData();
    // The packet still carries 300 N on the left, which has to be ignored.
    graph.addPacket(packet(20, { dual: false }));
    const [, left, right, total] = graph.current.data;
    expect(left).toEqual([0, 0]);
    expect(total).toEqual(right);
  });

  it('draws one body-weight line until cleared, and starts again at 0 after a clear', () => {
    const graph = new LiveGraphData();
    graph.addSystemWeight(785);
    graph.addSystemWeight(790);
    expect(graph.current.lines.map((l) => l.y)).toEqual([785]);
    // 450 points push 50 out of the window, so the clear has a moved offset and range to reset.
    for (let i = 0; i < 45; i++) graph.addPacket(packet(100));
    graph.clear();
    expect(graph.current.lines).toEqual([]);
    graph.addPacket(packet(100));
    expect(graph.current.data[0]?.[0]).toBe(0);
    expect(graph.current.xRange).toEqual([0, LIVE_WINDOW]);
  });

  it('keeps the force axis at 2000 N or above', () => {
    const graph = new LiveGraphData();
    graph.addPacket(packet(10));
    expect(graph.current.yRange).toEqual([0, 2000]);
    // The axis follows the total, 1500 + 1500, not the higher single plate.
    graph.addPacket(packet(10, { left: 1500, right: 1500 }));
    expect(graph.current.yRange).toEqual([0, 3000]);
  });
});
