/*
 * States of the comparison setting: initial until setting, teams and groups have all arrived, then
 * loaded with the three together, so a reader never sees one without the others.
 */
import type { Group } from '@/models/group';
import type { ComparisonSetting } from '@/models/settings/comparison_setting';
import type { Team } from '@/models/team';
import { ValueObject } from '@/platform/equatable';

export class ComparisonSettingInitial extends ValueObject {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class ComparisonSettingLoaded extends ValueObject {
  readonly kind = 'loaded';

  constructor(
    readonly setting: ComparisonSetting,
    readonly teams: readonly Team[],
    readonly groups: readonly Group[],
  ) {
    super();
  }

  /** The same teams and groups with another setting. */
  withSetting(setting: ComparisonSetting): ComparisonSettingLoaded {
    // Both lists are shared with the old state, not copied, so they must not be changed in place.
    return new ComparisonSettingLoaded(setting, this.teams, this.groups);
  }

  get props(): readonly unknown[] {
    return [this.setting, this.groups, this.teams];
  }
}

export type ComparisonSettingState = ComparisonSettingInitial | ComparisonSettingLoaded;
