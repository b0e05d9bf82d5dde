/*
 * Maps a test type to the labels and colours of its phase events, keyed by the event names the
 * analysis uses, such as t3. Small factories supply the definitions that several jump types share,
 * so their wording and colours agree.
 */
import { TestTypeIds } from '../models/test_type_ids';
import { PhaseDefinition } from './phase_definition';

const unweightingStart = (): PhaseDefinition =>
  new PhaseDefinition('Unweighting Start', 0xfffdbb30);
const brakingStart = (): PhaseDefinition => new PhaseDefinition('Braking Start', 0xfff15d5e);
const propulsiveStart = (): PhaseDefinition => new PhaseDefinition('Propulsive Start', 0xff35bdb2);

/**
 * The phase events of a test type that are drawn as markers, in drawing order; null for a test
 * type without markers. A new map on every call.
 */
export function getDefinitions(
  testTypeId: string | null | undefined,
): Map<string, PhaseDefinition> | null {
  switch (testTypeId) {
    case TestTypeIds.countermovementJump:
      return new Map([
        ['t3', unweightingStart()],
        ['t4', brakingStart()],
        ['t5', propulsiveStart()],
      ]);
    // An event name has meaning only within its test type: t1 starts braking here but marks the
    // impact in a drop landing.
    case TestTypeIds.dropJump:
      return new Map([
        ['t1', brakingStart()],
        ['t2', propulsiveStart()],
      ]);
    case TestTypeIds.dropLanding:
      return new Map([
        ['t1', new PhaseDefinition('Impact Start', 0xff35bdb2)],
        ['t2', new PhaseDefinition('Stabilization Start', 0xfff15d5e)],
        ['t3', new PhaseDefinition('Stabilization', 0xfffdbb30)],
      ]);
    case TestTypeIds.squatJump:
      return new Map([['t3', propulsiveStart()]]);
    case TestTypeIds.isometricTest:
      return new Map([['t3', new PhaseDefinition('Pull Start', 0xff35bdb2)]]);
    case TestTypeIds.cmjRebound:
      return new Map([
        ['t3', unweightingStart()],
        ['t4', brakingStart()],
        ['t5', propulsiveStart()],
        ['t7', new PhaseDefinition('Rebound Braking', 0xffff9091)],
        ['t8', new PhaseDefinition('Rebound Propulsive', 0xff4fd7cc)],
      ]);
    // Besides null and undefined this catches ids without a case above, such as those of the free
    // run and the multi rebound, so callers must handle null.
    default:
      return null;
  }
}
