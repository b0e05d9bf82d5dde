import { type MovementFamily, GRAVITY, movementTrace } from './movement_profile';

/** A small seeded generator, so a simulated session can be replayed exactly. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The stand-still check's first window: quiet standing, after which the start signal sounds. */
export const QUIET_WINDOW_MS = 1_000;
/** A person moves some 0.3 to 0.8 s after the start signal. */
export const REACTION_MS = { min: 300, max: 800 } as const;
/** The movements whose test starts at once, without the stand-still check. */
const STARTS_AT_ONCE: ReadonlySet<MovementFamily> = new Set(['dropJump', 'freeRun']);

function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Who performs: the mass in kilograms and, for drop jumps, the drop height in centimetres. */
export interface PerformOptions {
  readonly massKg?: number | undefined;
  readonly dropHeightCm?: number | undefined;
  /** The still time before the movement, in place of the reaction to the start signal. */
  readonly leadInMs?: number | undefined;
}

export interface SimulatedAthleteOptions {
  readonly massKg?: number;
  readonly rightShare?: number;
  /** Standard deviation of the noise in the combined force, in newtons; 5 by default. */
  readonly noiseN?: number;
  readonly seed?: number;
}

/**
 * The athlete on the simulated plates: stands still at body weight with sensor noise, and
 * plays one movement when asked. Time advances one millisecond per sample taken.
 */
export class SimulatedAthlete {
  private mass: number;
  private readonly rightShare: number;
  private readonly plateNoise: number;
  private readonly random: () => number;
  private script: { right: number[]; left: number[]; at: number } | undefined;
  private spare: number | undefined;

  constructor(options: SimulatedAthleteOptions = {}) {
    this.mass = options.massKg ?? 75;
    this.rightShare = options.rightShare ?? 0.49;
    // Independent noise on each plate adds up to the asked deviation of the combined force.
    this.plateNoise = (options.noiseN ?? 5) / Math.SQRT2;
    this.random = seededRandom(options.seed ?? 20_261_221);
  }

  get massKg(): number {
    return this.mass;
  }

  get weightN(): number {
    return this.massKg * GRAVITY;
  }

  /** Whether a movement is still being played. */
  get isPerforming(): boolean {
    return this.script !== undefined;
  }

  /**
   * Starts one movement, as a person reacting to the start signal of a test that starts now:
   * after the stand-still check's quiet window (for the movements that have one) and a reaction
   * of 0.3 to 0.8 s. `leadInMs` sets the still time before the movement instead. Replaces a
   * movement under way. A given mass is the athlete's from then on, standing still included.
   */
  perform(family: MovementFamily, options: PerformOptions = {}): number {
    this.mass = positive(options.massKg) ?? this.mass;
    const reaction = REACTION_MS.min + this.random() * (REACTION_MS.max - REACTION_MS.min);
    const signal = STARTS_AT_ONCE.has(family) ? 0 : QUIET_WINDOW_MS;
    const trace = movementTrace(family, {
      massKg: this.massKg,
      rightShare: this.rightShare,
      dropHeightCm: positive(options.dropHeightCm) ?? 30,
      leadInMs: options.leadInMs ?? Math.round(signal + reaction),
    });
    this.script = { right: trace.right, left: trace.left, at: 0 };
    return trace.right.length;
  }

  /** The forces of the next millisecond on the right and the left plate, noise included. */
  next(): [number, number] {
    let right = this.weightN * this.rightShare;
    let left = this.weightN - right;
    const script = this.script;
    if (script !== undefined) {
      right = script.right[script.at] ?? right;
      left = script.left[script.at] ?? left;
      script.at += 1;
      if (script.at >= script.right.length) this.script = undefined;
    }
    return [right + this.gaussian() * this.plateNoise, left + this.gaussian() * this.plateNoise];
  }

  private gaussian(): number {
    if (this.spare !== undefined) {
      const value = this.spare;
      this.spare = undefined;
      return value;
    }
    const u = Math.max(this.random(), Number.MIN_VALUE);
    const v = this.random();
    const r = Math.sqrt(-2 * Math.log(u));
    this.spare = r * Math.sin(2 * Math.PI * v);
    return r * Math.cos(2 * Math.PI * v);
  }
}
