/**
 * Noise-free force traces of one athlete, built from the motion of the body's centre of mass:
 * every contact is an acceleration profile whose integral is tracked exactly, forces are
 * m × (g + a) on the plates and 0 in the air, and each flight lasts 2v / g for its takeoff
 * velocity v, so impulse, flight and landing agree with each other.
 */

export const GRAVITY = 9.81;

/** The families of movement the simulated athlete can perform. */
export type MovementFamily =
  | 'countermovementJump'
  | 'squatJump'
  | 'dropJump'
  | 'freeRun'
  | 'reboundJump'
  | 'multiRebound'
  | 'isometricPull';

export interface MovementOptions {
  readonly massKg: number;
  /** Share of the load on the right plate while both feet are down. */
  readonly rightShare: number;
  /** Height of the drop of a drop jump, in centimetres. */
  readonly dropHeightCm: number;
  /** How long the movement starts still; `LEAD_IN_MS` when absent. */
  readonly leadInMs?: number;
}

/** Per-millisecond forces of the two plates, in newtons, without noise. */
export interface ForceTrace {
  readonly right: number[];
  readonly left: number[];
}

type Feet = 'both' | 'right' | 'left';

class TraceBuilder {
  readonly right: number[] = [];
  readonly left: number[] = [];
  /** Vertical velocity of the centre of mass, m/s, up positive. */
  velocity = 0;

  constructor(private readonly o: MovementOptions) {}

  get weight(): number {
    return this.o.massKg * GRAVITY;
  }

  still(ms: number): this {
    for (let i = 0; i < ms; i++) this.push(this.weight, 'both');
    return this;
  }

  off(ms: number): this {
    for (let i = 0; i < ms; i++) this.push(0, 'both');
    return this;
  }

  /** A contact with acceleration amplitude × sin(πt/T): the velocity changes by 2AT/π. */
  sine(ms: number, amplitude: number, feet: Feet = 'both'): this {
    const seconds = ms / 1000;
    for (let i = 0; i < ms; i++) {
      const a = amplitude * Math.sin((Math.PI * (i + 0.5)) / ms);
      this.push(this.o.massKg * (GRAVITY + a), feet);
    }
    this.velocity += (2 * amplitude * seconds) / Math.PI;
    return this;
  }

  /** A sine contact that ends at the given velocity. */
  sineTo(ms: number, velocity: number, feet: Feet = 'both'): this {
    const amplitude = ((velocity - this.velocity) * Math.PI) / (2 * (ms / 1000));
    return this.sine(ms, amplitude, feet);
  }

  /** The last push of a takeoff: the force falls to zero as the feet leave the plates. */
  unload(ms: number, feet: Feet = 'both'): this {
    const seconds = ms / 1000;
    for (let i = 0; i < ms; i++) {
      const a = -GRAVITY * (1 - Math.cos((Math.PI * (i + 0.5)) / (2 * ms)));
      this.push(this.o.massKg * (GRAVITY + a), feet);
    }
    this.velocity -= GRAVITY * seconds * (1 - 2 / Math.PI);
    return this;
  }

  /** A push that leaves the plates at `takeoffVelocity`. */
  takeoff(pushMs: number, takeoffVelocity: number, feet: Feet = 'both'): this {
    const unloadMs = 40;
    const unloadLoss = GRAVITY * (unloadMs / 1000) * (1 - 2 / Math.PI);
    return this.sineTo(pushMs, takeoffVelocity + unloadLoss, feet).unload(unloadMs, feet);
  }

  /** Free flight until the centre of mass is back at its takeoff height. */
  flight(): this {
    const ms = Math.round(((2 * this.velocity) / GRAVITY) * 1000);
    this.off(ms);
    this.velocity = -this.velocity;
    return this;
  }

  /** Landing that brings the body to rest, then quiet standing. */
  landAndStill(landingMs: number, stillMs: number, feet: Feet = 'both'): this {
    return this.sineTo(landingMs, 0, feet).still(stillMs);
  }

  trace(): ForceTrace {
    return { right: this.right, left: this.left };
  }

  private push(force: number, feet: Feet): void {
    const share = feet === 'both' ? this.o.rightShare : feet === 'right' ? 1 : 0;
    this.right.push(force * share);
    this.left.push(force * (1 - share));
  }
}

/** How long each movement starts still (on the plates, or off them before a drop or a run). */
export const LEAD_IN_MS = 2_000;
const SETTLE_MS = 1_500;

/** The whole trace of one movement: its lead-in, the movement, then still on the plates. */
export function movementTrace(family: MovementFamily, o: MovementOptions): ForceTrace {
  const b = new TraceBuilder(o);
  const leadIn = o.leadInMs ?? LEAD_IN_MS;
  switch (family) {
    case 'countermovementJump':
      // Unweighting to about −1.1 m/s, braking and propulsion to 2.6 m/s (a 34 cm jump).
      return b
        .still(leadIn)
        .sine(350, -5)
        .takeoff(450, 2.6)
        .flight()
        .landAndStill(350, SETTLE_MS)
        .trace();
    case 'squatJump':
      return b.still(leadIn).takeoff(450, 2.2).flight().landAndStill(350, SETTLE_MS).trace();
    case 'dropJump':
      b.off(leadIn);
      b.velocity = -Math.sqrt(2 * GRAVITY * (o.dropHeightCm / 100));
      return b.takeoff(250, 2.0).flight().landAndStill(350, SETTLE_MS).trace();
    case 'reboundJump':
      return b
        .still(leadIn)
        .sine(350, -5)
        .takeoff(450, 2.4)
        .flight()
        .takeoff(300, 2.0)
        .flight()
        .landAndStill(350, SETTLE_MS)
        .trace();
    case 'multiRebound': {
      b.still(leadIn).sine(350, -5).takeoff(450, 2.3).flight();
      for (const v of [1.9, 2.0, 2.1, 2.0, 1.95, 2.05]) b.takeoff(200, v).flight();
      return b.landAndStill(350, SETTLE_MS).trace();
    }
    case 'freeRun': {
      // Running strides across the plates, one foot at a time, then stopping on both.
      b.off(leadIn);
      b.velocity = -0.6;
      const feet: Feet[] = ['right', 'left', 'right', 'left', 'right', 'left'];
      for (const foot of feet) b.takeoff(200, 0.6, foot).flight();
      return b.landAndStill(300, SETTLE_MS).trace();
    }
    case 'isometricPull':
      return isometricPull(b, o, leadIn).trace();
  }
}

function isometricPull(b: TraceBuilder, o: MovementOptions, leadIn: number): TraceBuilder {
  // The bar is fixed: the body does not move, the plates carry weight plus the pull.
  b.still(leadIn);
  const pull = 1.6 * b.weight;
  const ramp = (ms: number, from: number, to: number) => {
    for (let i = 0; i < ms; i++) {
      const k = (1 - Math.cos((Math.PI * (i + 0.5)) / ms)) / 2;
      const force = b.weight + from + (to - from) * k;
      b.right.push(force * o.rightShare);
      b.left.push(force * (1 - o.rightShare));
    }
  };
  ramp(300, 0, pull);
  ramp(2_500, pull, pull * 0.97);
  ramp(300, pull * 0.97, 0);
  return b.still(SETTLE_MS);
}
