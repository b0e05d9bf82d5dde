/*
 * Defines the fixed table of test types and serves it through a stream, with the same dispose call
 * as the repositories that read a store. The constructor adds the one value the class publishes,
 * so no store, user or network is involved. Disposing closes that stream.
 */
import { TestType } from '../models/test_type';
import { TestTypeIds } from '../models/test_type_ids';
import { ReplayStream } from '../platform/streams';

/** The built-in test types, in their fixed order; the one definition of them. */
export const BUILT_IN_TEST_TYPES: readonly TestType[] = [
  new TestType({
    id: TestTypeIds.isometricTest,
    name: 'Isometric Test',
    abbr: 'Iso Test',
    defaultKey: 'peakForce',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: TestTypeIds.freeRun,
    name: 'Free Run',
    abbr: 'Free Run',
    defaultKey: 'peakForce',
    rsi: false,
    velocity: false,
  }),
  new TestType({
    id: TestTypeIds.countermovementJump,
    name: 'Countermovement Jump',
    abbr: 'CMJ',
    defaultKey: 'jumpHeight',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: TestTypeIds.squatJump,
    name: 'Squat Jump',
    abbr: 'Squat Jump',
    defaultKey: 'jumpHeight',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: TestTypeIds.dropJump,
    name: 'Drop Jump',
    abbr: 'Drop Jump',
    defaultKey: 'reactivityIndex',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: TestTypeIds.cmjRebound,
    name: 'CMJ Rebound',
    abbr: 'CMJ Rebound',
    defaultKey: 'reboundRsi',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: TestTypeIds.multiRebound,
    name: 'Multi Rebound',
    abbr: 'Multi Rebound',
    defaultKey: 'top3AvgRsi',
    rsi: false,
    velocity: true,
  }),
];

/** Publishes the built-in test types: fixed, the same for every user, online or not. */
export class TestTypesRepository {
  readonly testTypes = new ReplayStream<TestType[]>();

  constructor() {
    // Copied because the stream hands out a mutable array: a subscriber that sorts its list must
    // not reorder the shared constant. The TestType objects inside are still the same ones.
    this.testTypes.add([...BUILT_IN_TEST_TYPES]);
  }

  /**
   * Closing is synchronous; the resolved promise lets a caller await this in one loop with the
   * other repositories.
   */
  dispose(): Promise<void> {
    this.testTypes.close();
    return Promise.resolve();
  }
}
