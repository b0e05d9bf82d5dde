/**
 * Noise-free force traces of one athlete, built from the motion of the body's centre of mass:
 * every contact is a smooth acceleration profile that ends at the velocity and the height it
 * is asked for, forces are m × (g + a) on the plates and 0 in the air, and each flight ends at
 * its takeoff height, so impulse, displacement, flight and landing agree with each other.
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

const DT = 0.001;
const UNLOAD_MS = 40;

/**
 * Builds a trace sample by sample and integrates it as the analysis does (a = F / m − g, then
 * the velocity, then the position), so every phase ends exactly where it was asked to.
 */
class TraceBuilder {
  readonly right: number[] = [];
  readonly left: number[] = [];
  /** Vertical velocity of the centre of mass, m/s, up positive. */
  velocity = 0;
  /** Height of the centre of mass above quiet standing, m. */
  position = 0;
  /** The height of the last takeoff, for the flight to come back to. */
  private takeoffAt = 0;

  constructor(private readonly o: MovementOptions) {}

  get weight(): number {
    return this.o.massKg * GRAVITY;
  }

  still(ms: number): this {
    for (let i = 0; i < ms; i++) this.accelerate(0, 'both');
    return this;
  }

  /** Off the plates before the movement, as on a box or beside the plates: nothing moves here. */
  away(ms: number): this {
    for (let i = 0; i < ms; i++) {
      this.right.push(0);
      this.left.push(0);
    }
    return this;
  }

  /**
   * A smooth contact of `ms` that changes the velocity by `dv` and the height by `dx`: the
   * acceleration A·sin(πt/T) + B·sin(2πt/T), zero at both ends, with A and B solved for both.
   */
  move(ms: number, dv: number, dx: number, feet: Feet = 'both'): this {
    const n = Math.max(2, Math.round(ms));
    const shape = (k: number, j: number) => Math.sin((k * Math.PI * (j + 0.5)) / n);
    // With a_j the acceleration of sample j: Δv = dt·Σa_j, Δx = n·v0·dt + dt²·Σa_j·(n − j).
    let s1 = 0;
    let s2 = 0;
    let w1 = 0;
    let w2 = 0;
    for (let j = 0; j < n; j++) {
      s1 += shape(1, j);
      s2 += shape(2, j);
      w1 += shape(1, j) * (n - j);
      w2 += shape(2, j) * (n - j);
    }
    const rv = dv / DT;
    const rx = (dx - n * this.velocity * DT) / (DT * DT);
    const det = s1 * w2 - s2 * w1;
    const a = (rv * w2 - s2 * rx) / det;
    const b = (s1 * rx - w1 * rv) / det;
    for (let j = 0; j < n; j++) this.accelerate(a * shape(1, j) + b * shape(2, j), feet);
    return this;
  }

  /** From where the body is to rest at `height` above standing. */
  settleAt(ms: number, height: number, feet: Feet = 'both'): this {
    return this.move(ms, -this.velocity, height - this.position, feet);
  }

  /**
   * A landing (or a contact's first half) that brings the body to rest `dip` below standing,
   * taking the time the fall's speed needs for that depth, so the force never leaves the plates.
   */
  land(dip: number, feet: Feet = 'both'): this {
    const dx = -dip - this.position;
    return this.settleAt(naturalMs(this.velocity, 0, dx), -dip, feet);
  }

  /**
   * A push that leaves the plates at `velocity` with the centre of mass `height` above
   * standing; its last 40 ms unload to nothing as the feet leave the plates.
   */
  takeoff(velocity: number, height: number, feet: Feet = 'both'): this {
    // The unload's own change of velocity and height, from a start velocity u: Δv fixed,
    // Δx = n·u·dt + (its part from the accelerations).
    const n = UNLOAD_MS;
    const unload = (j: number) => -GRAVITY * (1 - Math.cos((Math.PI * (j + 0.5)) / (2 * n)));
    let dvUnload = 0;
    let dxAccel = 0;
    for (let j = 0; j < n; j++) {
      dvUnload += unload(j) * DT;
      dxAccel += unload(j) * (n - j) * DT * DT;
    }
    const u = velocity - dvUnload;
    const before = height - (n * u * DT + dxAccel);
    const dx = before - this.position;
    this.move(naturalMs(this.velocity, u, dx), u - this.velocity, dx, feet);
    for (let j = 0; j < n; j++) this.accelerate(unload(j), feet);
    this.takeoffAt = this.position;
    return this;
  }

  /** Free flight until the centre of mass is back at its takeoff height. */
  flight(): this {
    do this.push(0, 'both');
    while (this.position + (this.velocity - GRAVITY * DT) * DT > this.takeoffAt);
    return this;
  }

  /** A landing that bottoms out `dip` below standing, then standing up and quiet standing. */
  landAndStill(dip: number, stillMs: number): this {
    return this.land(dip).settleAt(600, 0).still(stillMs);
  }

  trace(): ForceTrace {
    return { right: this.right, left: this.left };
  }

  private accelerate(acceleration: number, feet: Feet): void {
    this.push(this.o.massKg * (GRAVITY + acceleration), feet);
  }

  private push(force: number, feet: Feet): void {
    const share = feet === 'both' ? this.o.rightShare : feet === 'right' ? 1 : 0;
    this.right.push(force * share);
    this.left.push(force * (1 - share));
    this.velocity += (force / this.o.massKg - GRAVITY) * DT;
    this.position += this.velocity * DT;
  }
}

/**
 * How long a contact from `from` to `to` m/s over `dx` takes at the mean of the two speeds:
 * the sine profile then needs no second term, and the force stays smooth and on the plates.
 */
function naturalMs(from: number, to: number, dx: number): number {
  return Math.max(40, Math.round(((2 * dx) / (from + to)) * 1000));
}

/** How long each movement starts still (on the plates, or off them before a drop). */
export const LEAD_IN_MS = 2_000;
const SETTLE_MS = 1_500;
/** Where a takeoff leaves the plates: the body extended onto the toes. */
const TAKEOFF_HEIGHT = 0.1;

/** The whole trace of one movement: its lead-in, the movement, then still on the plates. */
export function movementTrace(family: MovementFamily, o: MovementOptions): ForceTrace {
  const b = new TraceBuilder(o);
  const leadIn = o.leadInMs ?? LEAD_IN_MS;
  switch (family) {
    case 'countermovementJump':
      // Unweighting and braking into a 30 cm dip, then the push to 2.6 m/s (a 34 cm jump).
      return b
        .still(leadIn)
        .settleAt(600, -0.3)
        .takeoff(2.6, TAKEOFF_HEIGHT)
        .flight()
        .landAndStill(0.2, SETTLE_MS)
        .trace();
    case 'squatJump':
      // From a held squat 30 cm below standing straight up, with no downward movement.
      b.position = -0.3;
      return b
        .still(leadIn)
        .takeoff(2.2, TAKEOFF_HEIGHT)
        .flight()
        .landAndStill(0.2, SETTLE_MS)
        .trace();
    case 'dropJump':
      b.away(leadIn);
      // Feet first onto the plates from the drop, the body extended as at a takeoff.
      b.velocity = -Math.sqrt(2 * GRAVITY * (o.dropHeightCm / 100));
      b.position = TAKEOFF_HEIGHT;
      return b
        .land(0.15)
        .takeoff(2.0, TAKEOFF_HEIGHT)
        .flight()
        .landAndStill(0.2, SETTLE_MS)
        .trace();
    case 'reboundJump':
      // A countermovement jump, then at once a rebound off a 20 cm dip.
      return b
        .still(leadIn)
        .settleAt(600, -0.3)
        .takeoff(2.4, TAKEOFF_HEIGHT)
        .flight()
        .land(0.2)
        .takeoff(2.0, TAKEOFF_HEIGHT)
        .flight()
        .landAndStill(0.2, SETTLE_MS)
        .trace();
    case 'multiRebound': {
      b.still(leadIn).settleAt(600, -0.3).takeoff(2.3, TAKEOFF_HEIGHT).flight();
      // Stiff hops: each contact dips 8 cm below standing.
      for (const v of [1.9, 2.0, 2.1, 2.0, 1.95, 2.05])
        b.land(0.08).takeoff(v, TAKEOFF_HEIGHT).flight();
      return b.landAndStill(0.2, SETTLE_MS).trace();
    }
    case 'freeRun': {
      // Stepping on the spot: the load goes from foot to foot, the body bobbing 3 cm, never off.
      b.still(leadIn);
      const feet: Feet[] = ['right', 'left', 'right', 'left', 'right', 'left'];
      for (const foot of feet) b.settleAt(200, -0.03, foot).settleAt(200, 0, foot);
      return b.still(SETTLE_MS).trace();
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
