/*
 * Holds how long to record for each test type, pairing the seconds with the test type itself.
 * Loading joins the stored seconds with the list of known test types, and saving strips the
 * entries back to plain numbers keyed by id. Changes go through copyWith, which copies the map
 * first, so a setting already handed out keeps its contents.
 */
import { TestDurationsSettingEntity } from '../../entities/settings/test_durations_setting_entity';
import { ValueObject } from '../../platform/equatable';
import type { TestType } from '../test_type';
import { TestTypeWithDuration } from '../test_type_with_duration';

export type DurationEntries =
  ReadonlyMap<string, TestTypeWithDuration> | Readonly<Record<string, TestTypeWithDuration>>;

/** Recording duration per test type. */
export class TestDurationsSetting extends ValueObject {
  static readonly defaultDuration = 6;

  constructor(readonly data: ReadonlyMap<string, TestTypeWithDuration> = new Map()) {
    super();
  }

  /**
   * Every known test type gets an entry (6 seconds unless stored); stored ids of unknown test
   * types are dropped.
   */
  static fromEntity(
    entity: TestDurationsSettingEntity | null | undefined,
    testTypes: readonly TestType[],
  ): TestDurationsSetting {
    const data = new Map<string, TestTypeWithDuration>();
    for (const t of testTypes) {
      // A test type without an id has no key to be stored or looked up under, so it gets no entry.
      if (t.id !== undefined) {
        data.set(t.id, new TestTypeWithDuration(TestDurationsSetting.defaultDuration, t));
      }
    }
    // Runs after the defaults so that stored seconds replace them. With known types a and b and a
    // stored value of 10 for a, the result is a: 10 and b: 6. A null entity leaves just the
    // defaults.
    for (const [key, seconds] of entity?.data ?? []) {
      const testType = testTypes.find((t) => t.id === key);
      if (testType !== undefined) data.set(key, new TestTypeWithDuration(seconds, testType));
    }
    return new TestDurationsSetting(data);
  }

  getForTestType(testTypeId: string | null | undefined): TestTypeWithDuration | undefined {
    return testTypeId === null || testTypeId === undefined ? undefined : this.data.get(testTypeId);
  }

  /** A new setting with the given entries added or replacing the old ones. */
  copyWith(entries: DurationEntries): TestDurationsSetting {
    const data = new Map(this.data);
    const list = entries instanceof Map ? entries.entries() : Object.entries(entries);
    for (const [key, value] of list) data.set(key, value);
    return new TestDurationsSetting(data);
  }

  toEntity(): TestDurationsSettingEntity {
    const data = new Map<string, number>();
    // An entry without a duration is left out of the stored map, so the next load gives a known
    // test type the default again.
    for (const [key, t] of this.data) if (t.duration !== undefined) data.set(key, t.duration);
    return new TestDurationsSettingEntity(data);
  }

  get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `TestDurationsSetting{data: ${[...this.data].map(([k, t]) => `${k}: ${t.duration}`).join(', ')}}`;
  }
}
