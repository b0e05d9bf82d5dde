import type { Athlete } from '@/models/athlete';
import type { Settings } from '@/models/settings/settings';
import { TestDurationsSetting } from '@/models/settings/test_durations_setting';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export interface TestContextFields {
  readonly testType: TestType;
  /** Whole seconds the timed test runs. */
  readonly duration: number;
  /** Seconds of the start countdown; 0 for none. */
  readonly delay: number;
  readonly athlete: Athlete;
  /** Newtons: the athlete's newest stored or typed body weight; absent when there is none. */
  readonly weight: number | undefined;
  /** The ids of the tags selected for the test type, in stored order. */
  readonly tags: readonly string[];
  /** Centimetres, from the drop-jump options. */
  readonly dropHeight: number;
}

const FIELDS: readonly (keyof TestContextFields)[] = [
  'testType',
  'duration',
  'delay',
  'athlete',
  'weight',
  'tags',
  'dropHeight',
];

/**
 * Everything a test is about, taken once at its start and shared by every machine of that test,
 * so a selection changed while it runs never reaches it.
 */
export class TestContext extends ValueObject {
  constructor(readonly fields: TestContextFields) {
    super();
  }

  get testType(): TestType {
    return this.fields.testType;
  }

  get athlete(): Athlete {
    return this.fields.athlete;
  }

  /** Starts are refused without an athlete, so a context always has one with an id. */
  get athleteId(): string {
    return this.fields.athlete.id ?? '';
  }

  /** The context of a test of `testType` with the settings' options, for `athlete` at `weight`. */
  static of(
    settings: Settings,
    testType: TestType,
    athlete: Athlete,
    weight: number | undefined,
  ): TestContext {
    const stored = settings.testDurations.getForTestType(testType.id)?.duration;
    return new TestContext({
      testType,
      duration: stored !== undefined && stored > 0 ? stored : TestDurationsSetting.defaultDuration,
      delay: Math.max(0, settings.testDelay),
      athlete,
      weight,
      tags: settings.tags.getTagsForTestType(testType.id).map((t) => t.id ?? ''),
      dropHeight: settings.dropJumpOptions.dropHeight,
    });
  }

  get props(): readonly unknown[] {
    return FIELDS.map((key) => this.fields[key]);
  }
}
