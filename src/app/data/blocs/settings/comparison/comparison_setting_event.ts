/*
 * Inputs of the comparison setting bloc. A load carries a full snapshot that replaces the loaded
 * state, while an update carries the setting alone and leaves teams and groups to the state then
 * current. The kind literals discriminate the union; the bloc itself registers handlers by class.
 */
import type { Group } from '@/models/group';
import type { ComparisonSetting } from '@/models/settings/comparison_setting';
import type { Team } from '@/models/team';
import { ValueObject } from '@/platform/equatable';

/** The latest stored setting, teams and groups, from the machine's sources. */
export class LoadComparisonSetting extends ValueObject {
  readonly kind = 'load';

  constructor(
    readonly setting: ComparisonSetting,
    readonly groups: readonly Group[],
    readonly teams: readonly Team[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.setting, this.groups, this.teams];
  }
}

/** Stores a new setting. */
export class UpdateComparisonSetting extends ValueObject {
  readonly kind = 'update';

  constructor(readonly setting: ComparisonSetting) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.setting];
  }
}

export type ComparisonSettingEvent = LoadComparisonSetting | UpdateComparisonSetting;
