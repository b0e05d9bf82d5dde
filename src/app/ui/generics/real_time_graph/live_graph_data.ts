import { COLORS } from '../../../theme/theme';
import { MIN_FORCE_AXIS, SAMPLE_STEP } from '../../graph_utils';
import type { ChartData, ChartLine } from '../chart/chart_data';

/** The most points each line of the live graph keeps: 4 s at one point per 10 ms. */
export const LIVE_WINDOW = 400;

/** What the live graph reads of a decoded packet. */
export interface LivePacket {
  readonly zLeft: readonly number[];
  readonly zRight: readonly number[];
  readonly zCombined: readonly number[];
  readonly isDualPlate: boolean;
}

/** One drawable moment of the live graph. */
export interface LiveGraphSnapshot {
  readonly data: ChartData;
  readonly lines: readonly ChartLine[];
  readonly xRange: readonly [number, number];
  readonly yRange: readonly [number, number];
  /** Points dropped from the front since the last clear. */
  readonly xOffset: number;
}

/**
 * The running test's points: left, right and total force every tenth sample over the latest
 * 400 points, and the body-weight line. It outlives the views that draw it, so a change of
 * layout keeps what was drawn.
 */
export class LiveGraphData {
  private xs: number[] = [];
  private left: number[] = [];
  private right: number[] = [];
  private total: number[] = [];
  private xOffset = 0;
  // The empty chart spans 0 to 400 until the first points drop off the front.
  private anchored = true;
  private systemWeight: number | undefined;
  private snapshot: LiveGraphSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.snapshot = this.makeSnapshot();
  }

  /** Adds every tenth sample of a packet, then keeps the window. */
  addPacket(packet: LivePacket): void {
    const count = packet.zCombined.length;
    let added = 0;
    for (let i = 0; i < count; i += SAMPLE_STEP) {
      const left = packet.isDualPlate ? (packet.zLeft[i] ?? 0) : 0;
      const right = packet.zRight[i] ?? 0;
      this.xs.push(this.xOffset + this.total.length);
      this.left.push(left);
      this.right.push(right);
      this.total.push(left + right);
      added++;
    }
    if (added === 0) return;
    if (this.total.length > LIVE_WINDOW) {
      for (const line of [this.xs, this.left, this.right, this.total]) line.splice(0, added);
      this.xOffset += added;
      this.anchored = false;
    }
    this.changed();
  }

  /** The body-weight line, once per test. */
  addSystemWeight(newtons: number): void {
    if (this.systemWeight !== undefined || !Number.isFinite(newtons)) return;
    this.systemWeight = newtons;
    this.changed();
  }

  /** Empties the chart for the next test. */
  clear(): void {
    this.xs = [];
    this.left = [];
    this.right = [];
    this.total = [];
    this.xOffset = 0;
    this.anchored = true;
    this.systemWeight = undefined;
    this.changed();
  }

  get current(): LiveGraphSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of this.listeners) listener();
  }

  private makeSnapshot(): LiveGraphSnapshot {
    const first = this.xs[0] ?? 0;
    const last = this.xs[this.xs.length - 1] ?? 0;
    let top = MIN_FORCE_AXIS;
    for (const line of [this.left, this.right, this.total])
      for (const v of line) if (v > top) top = v;
    return {
      data: [[...this.xs], [...this.left], [...this.right], [...this.total]],
      lines:
        this.systemWeight === undefined
          ? []
          : [
              {
                key: 'bodyWeight',
                y: this.systemWeight,
                color: COLORS.bodyWeightLine,
                name: 'Body weight',
              },
            ],
      xRange: this.anchored ? [0, Math.max(LIVE_WINDOW, last)] : [first, Math.max(last, first + 1)],
      yRange: [0, top],
      xOffset: this.xOffset,
    };
  }
}
