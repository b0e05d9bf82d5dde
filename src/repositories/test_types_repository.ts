import { TestType } from '../models/test_type';
import { ReplayStream } from '../platform/streams';

/** The built-in test types, in their fixed order; the one definition of them. */
export const BUILT_IN_TEST_TYPES: readonly TestType[] = [
  new TestType({
    id: '2uS5XD5kXmWgIZ5HhQ3A',
    name: 'Isometric Test',
    abbr: 'Iso Test',
    defaultKey: 'peakForce',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: '5pRSUQVSJVnxijpPMck3',
    name: 'Free Run',
    abbr: 'Free Run',
    defaultKey: 'peakForce',
    rsi: false,
    velocity: false,
  }),
  new TestType({
    id: '7nNduHeM5zETPjHxvm7s',
    name: 'Countermovement Jump',
    abbr: 'CMJ',
    defaultKey: 'jumpHeight',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: 'QEG7m7DhYsD6BrcQ8pic',
    name: 'Squat Jump',
    abbr: 'Squat Jump',
    defaultKey: 'jumpHeight',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: 'gyBETpRXpdr63Ab2E0V8',
    name: 'Drop Jump',
    abbr: 'Drop Jump',
    defaultKey: 'reactivityIndex',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: 'pqgf2TPUOQOQs6r0HQWb',
    name: 'CMJ Rebound',
    abbr: 'CMJ Rebound',
    defaultKey: 'reboundRsi',
    rsi: false,
    velocity: true,
  }),
  new TestType({
    id: 'r4fhrkPdYlLxYQxEeM78',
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
    this.testTypes.add([...BUILT_IN_TEST_TYPES]);
  }

  dispose(): Promise<void> {
    this.testTypes.close();
    return Promise.resolve();
  }
}
