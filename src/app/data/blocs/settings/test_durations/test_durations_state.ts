/*
 * Holds what the durations machine shows before and after loading. `kind` tells the two apart, and
 * updates are accepted only in 'loaded'.
 */
import type { TestDurationsSetting } from '@/models/settings/test_durations_setting';
import type { TestTypeWithDuration } from '@/models/test_type_with_duration';
import { ValueObject } from '@/platform/equatable';

export type TestDurationsState = TestDurationsInitial | TestDurationsLoaded;

export class TestDurationsInitial extends ValueObject {
  readonly kind = 'initial' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

/** Every test type's duration, and the selected (or last updated) type's entry. */
export class TestDurationsLoaded extends ValueObject {
  readonly kind = 'loaded' as const;
  constructor(
    readonly testDurations: TestDurationsSetting,
    readonly selected: TestTypeWithDuration | undefined,
  ) {
    super();
  }

  /**
   * Both fields count for equality, so a new selected entry makes a different state even when the
   * durations are unchanged.
   */
  get props(): readonly unknown[] {
    return [this.testDurations, this.selected];
  }
}
