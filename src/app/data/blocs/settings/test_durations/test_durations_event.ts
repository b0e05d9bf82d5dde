import type { TestDurationsSetting } from '@/models/settings/test_durations_setting';
import type { TestTypeWithDuration } from '@/models/test_type_with_duration';
import { ValueObject } from '@/platform/equatable';

export abstract class TestDurationsEvent extends ValueObject {}

/** The stored durations and the selected test type's entry, from the settings. */
export class LoadTestDurations extends TestDurationsEvent {
  constructor(
    readonly testDurations: TestDurationsSetting,
    readonly selected: TestTypeWithDuration | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testDurations, this.selected];
  }
}

/** One test type with its new duration in seconds. */
export class UpdateTestDurations extends TestDurationsEvent {
  constructor(readonly testType: TestTypeWithDuration) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testType];
  }
}
