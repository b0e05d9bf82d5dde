import { describe, expect, it } from 'vitest';
import { GRAVITY, type MovementFamily, movementTrace } from './movement_profile';

const MASS = 80;
const DROP_CM = 30;

/**
 * The centre of mass as the analysis integrates the trace (a = F / m − g), from the first
 * sample on the plates: at rest for a standing start, at the speed of the fall for a drop.
 * Heights are given above standing: the rest after the landing (a squat jump starts in its
 * squat, a drop jump on a box), which for the movements that start standing is the start.
 */
function integrate(family: MovementFamily) {
  const { right, left } = movementTrace(family, {
    massKg: MASS,
    rightShare: 0.5,
    dropHeightCm: DROP_CM,
    leadInMs: 1_000,
  });
  const force = right.map((r, i) => r + (left[i] ?? 0));
  const first = force.findIndex((f) => f > 0);
  let v = family === 'dropJump' ? -Math.sqrt(2 * GRAVITY * (DROP_CM / 100)) : 0;
  let x = 0;
  const heights: number[] = [];
  for (const f of force.slice(first)) {
    v += (f / MASS - GRAVITY) * 0.001;
    x += v * 0.001;
    heights.push(x);
  }
  const loads = force.slice(first);
  const standing = heights.at(-1) ?? 0;
  const above = heights.map((h) => h - standing);
  // A takeoff is the last loaded sample before a flight; a landing the first after it.
  const takeoffs: number[] = [];
  const landings: number[] = [];
  for (let i = 1; i < loads.length; i++) {
    if ((loads[i - 1] ?? 0) > 0 && loads[i] === 0) takeoffs.push(i - 1);
    if (loads[i - 1] === 0 && (loads[i] ?? 0) > 0) landings.push(i);
  }
  const lowest = (from: number, to: number) => Math.min(...above.slice(from, to));
  return { above, takeoffs, landings, lowest, endVelocity: v };
}

describe('the simulated movements, integrated as the analysis does', () => {
  it.each([
    ['countermovementJump', 1],
    ['squatJump', 1],
    ['reboundJump', 2],
    ['dropJump', 1],
    ['multiRebound', 7],
  ] as const)(
    'a %s takes off %d time(s) 5 to 15 cm above standing and comes to rest back at standing',
    (family, jumps) => {
      const { above, takeoffs, endVelocity } = integrate(family);
      expect(takeoffs).toHaveLength(jumps);
      for (const t of takeoffs) {
        expect(above[t]).toBeGreaterThanOrEqual(0.05);
        expect(above[t]).toBeLessThanOrEqual(0.15);
      }
      // At rest at the end, back where it started for the movements that start standing.
      if (family !== 'squatJump' && family !== 'dropJump')
        expect(Math.abs(above[0] ?? NaN)).toBeLessThanOrEqual(0.02);
      expect(Math.abs(endVelocity)).toBeLessThan(0.01);
    },
  );

  it.each([
    ['countermovementJump', 'the countermovement', 0, -0.45, -0.15],
    ['reboundJump', 'the rebound contact', 1, -0.3, -0.1],
    ['multiRebound', 'every hop', 1, -0.15, -0.03],
  ] as const)('a %s dips within its range in %s', (family, _what, fromContact, deepest, least) => {
    const { takeoffs, landings, lowest } = integrate(family);
    // The contacts before each takeoff: the first from the start, the others from a landing.
    const contacts = takeoffs.map((t, k) => [k === 0 ? 0 : (landings[k - 1] ?? 0), t] as const);
    const dips = contacts.slice(fromContact).map(([from, to]) => lowest(from, to));
    expect(dips.length).toBeGreaterThan(0);
    for (const dip of dips) {
      expect(dip).toBeGreaterThanOrEqual(deepest);
      expect(dip).toBeLessThanOrEqual(least);
    }
  });

  it('a free run never leaves the plates and the body stays within 5 cm', () => {
    const { above, takeoffs } = integrate('freeRun');
    expect(takeoffs).toEqual([]);
    expect(Math.max(...above.map(Math.abs))).toBeLessThanOrEqual(0.05);
  });

  it('an isometric pull never leaves the plates and stands at body weight before and after', () => {
    const { right, left } = movementTrace('isometricPull', {
      massKg: MASS,
      rightShare: 0.5,
      dropHeightCm: DROP_CM,
      leadInMs: 1_000,
    });
    const force = right.map((r, i) => r + (left[i] ?? 0));
    expect(Math.min(...force)).toBeGreaterThan(0);
    for (const f of [...force.slice(0, 1_000), ...force.slice(-1_000)])
      expect(f).toBeCloseTo(MASS * GRAVITY, 6);
  });
});
