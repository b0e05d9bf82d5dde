import type { ProcessingResult } from '../../models/processing_result';
import {
  asymmetryIndex,
  at,
  average,
  getLanding,
  insertionSort,
  negativeMovementThreshold,
  outputNumber,
  peakIndex,
  peakValue,
  required,
  slice,
  type Series,
} from '../utils';
import { FailureCode, FailureMessage, MemoProcessor } from './processor';
import { ReboundJump } from './rebound_jump';

/** Force at or below which the athlete is off the plates, N. */
const airborne = 25;

/** A countermovement jump followed by a series of hops, each landing straight into the next. */
export class Multi extends MemoProcessor {
  /** One sample longer than the other jumps' quiet period. */
  override quietPeriod(series: Series): number[] {
    return slice(series, 0, this.hertz);
  }

  get systemWeight(): number {
    return this.standingWeight;
  }

  get movementThreshold(): number {
    return negativeMovementThreshold(this.quietPeriod(this.data.combined), this.systemWeight);
  }

  /** First sample after quiet standing below the movement threshold; −1 when none. */
  get t3(): number {
    const known = this.memo.get('t3');
    if (typeof known === 'number') return known;
    const { combined } = this.data;
    const threshold = this.movementThreshold;
    for (let i = this.hertz; i < combined.length; i++) {
      if ((combined[i] as number) < threshold) {
        this.memo.set('t3', i);
        return i;
      }
    }
    return -1;
  }

  /** The complete hops in time order; hop 0 is the jump out of the countermovement. */
  get processedJumps(): readonly ReboundJump[] {
    return this.remember('processedJumps', () => this.findHops());
  }

  private findHops(): ReboundJump[] {
    const { combined } = this.data;
    const H = this.hertz;
    const hops: ReboundJump[] = [];
    let hop = new ReboundJump(H);
    hop.setContactStart(this.t3);
    for (let p = this.t3; p < combined.length; p++) {
      if (!((combined[p] as number) <= airborne)) continue;
      hop.contactEnd = p;
      hop.flightStart = p;
      const landing = getLanding(combined, H, airborne, p);
      // a landing search that fails finds nothing from any later sample either
      if (landing == null) break;
      hop.flightEnd = p + landing;
      hops.push(hop);
      hop = new ReboundJump(H);
      hop.setContactStart(p + landing);
      p += landing;
    }
    return hops;
  }

  /** Every hop after the first. */
  private get rebounds(): readonly ReboundJump[] {
    return this.processedJumps.slice(1);
  }

  get jumpCount(): number {
    return this.processedJumps.length;
  }

  get peakJumpHeight(): number {
    return this.remember('peakJumpHeight', () =>
      peakValue(this.rebounds.map((h) => h.getJumpHeight())),
    );
  }

  get avgJumpHeight(): number {
    return average(this.rebounds.map((h) => h.getJumpHeight()));
  }

  /** RSI of the first hop, hop 0 included, as high as the highest rebound. */
  get peakJumpRsi(): number {
    const peak = this.peakJumpHeight;
    const hop = this.processedJumps.find((h) => h.getJumpHeight() === peak);
    return required(hop, 'hop of the peak jump height').getRsi();
  }

  get peakRsi(): number {
    return peakValue(this.processedJumps.map((h) => h.getRsi()));
  }

  get avgRsi(): number {
    return average(this.rebounds.map((h) => h.getRsi()));
  }

  /** The samples of `series` while the athlete is on the plates between rebounds. */
  readingsOnPlate(series: Series): number[] {
    const out: number[] = [];
    for (const hop of this.rebounds) {
      for (const v of slice(series, hop.contactStart, hop.contactEnd)) out.push(v);
    }
    return out;
  }

  get avgForce(): number {
    return average(this.readingsOnPlate(this.data.combined));
  }

  get peakForce(): number {
    return peakValue(this.data.combined);
  }

  /** The three highest rebounds, highest first; equal heights keep hop order. */
  get top3Jumps(): readonly ReboundJump[] {
    return this.remember('top3Jumps', () =>
      insertionSort(this.rebounds, (a, b) => a.getJumpHeight() > b.getJumpHeight()).slice(0, 3),
    );
  }

  /** The five lowest rebounds, lowest first; equal heights come in reverse hop order. */
  get top5Jumps(): readonly ReboundJump[] {
    return this.remember('top5Jumps', () =>
      insertionSort(this.rebounds, (a, b) => a.getJumpHeight() <= b.getJumpHeight()).slice(0, 5),
    );
  }

  get top3PeakRsi(): number {
    return peakValue(this.top3Jumps.map((h) => h.getRsi()));
  }

  get top3AvgRsi(): number {
    return average(this.top3Jumps.map((h) => h.getRsi()));
  }

  get top3AvgJumpHeight(): number {
    return average(this.top3Jumps.map((h) => h.getJumpHeight()));
  }

  get top5PeakRsi(): number {
    return peakValue(this.top5Jumps.map((h) => h.getRsi()));
  }

  get top5AvgRsi(): number {
    return average(this.top5Jumps.map((h) => h.getRsi()));
  }

  get top5AvgJumpHeight(): number {
    return average(this.top5Jumps.map((h) => h.getJumpHeight()));
  }

  get lrAvgForce(): number {
    return asymmetryIndex(
      average(this.readingsOnPlate(this.data.left)),
      average(this.readingsOnPlate(this.data.right)),
    );
  }

  get lrPeakForce(): number {
    const i = peakIndex(this.data.combined);
    return asymmetryIndex(at(this.data.left, i), at(this.data.right, i));
  }

  /** Failure 4 for the first hop whose flight shows a plate off zero, else null. */
  checkBadZero(hops: readonly ReboundJump[], left: Series, right: Series): ProcessingResult | null {
    for (const hop of hops) {
      const a = hop.flightStart + 50;
      const b = hop.flightEnd - 20;
      if (!(a < b)) continue;
      const failure = this.flightTimeOffsetExceedsLimit({
        flightStart: a,
        flightEnd: b,
        rightForce: right,
        leftForce: left,
      });
      if (failure != null) return failure;
    }
    return null;
  }

  process(): ProcessingResult {
    const { combined, left, right } = this.data;
    if (combined.length < Math.floor(this.hertz)) return this.generateEmptyDataError();
    if (this.invalidQuietPeriod(this.quietPeriod(combined))) {
      return this.generateQuietPeriodError(combined);
    }
    if (this.t3 === -1) return this.generateNoMovementDetectedError();
    const badZero = this.checkBadZero(this.processedJumps, left, right);
    if (badZero != null) return badZero;
    if (this.processedJumps.length < 2) {
      return this.failure(FailureCode.noRebound, FailureMessage.noReboundJumps);
    }

    const out = new Map<string, number>();
    const put = (key: string, value: number): void => {
      out.set(key, outputNumber(value, key));
    };
    put('weight', this.systemWeight);
    out.set('jumpCount', this.jumpCount);
    put('peakJumpHeight', this.peakJumpHeight);
    put('avgJumpHeight', this.avgJumpHeight);
    put('peakJumpRsi', this.peakJumpRsi);
    put('peakRsi', this.peakRsi);
    put('avgRsi', this.avgRsi);
    put('avgForce', this.avgForce);
    put('peakForce', this.peakForce);
    put('top3PeakRsi', this.top3PeakRsi);
    put('top3AvgRsi', this.top3AvgRsi);
    put('top3AvgJumpHeight', this.top3AvgJumpHeight);
    put('top5PeakRsi', this.top5PeakRsi);
    put('top5AvgRsi', this.top5AvgRsi);
    put('top5AvgJumpHeight', this.top5AvgJumpHeight);
    if (!this.isSinglePlate) {
      put('lrAvgForce', this.lrAvgForce);
      put('lrPeakForce', this.lrPeakForce);
    }
    const rsi = this.processedJumps.map((h) => h.getRsi());
    return this.success(out, new Map([['rsi', rsi]]));
  }
}
