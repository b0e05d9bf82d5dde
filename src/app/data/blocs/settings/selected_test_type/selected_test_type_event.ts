import type { TagsSetting } from '@/models/settings/tags_setting';
import type { Tag } from '@/models/tag';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export abstract class SelectedTestTypeEvent extends ValueObject {}

/** The latest test types, active tags and stored selection, from the machine's sources. */
export class UpdateSelectedTestType extends SelectedTestTypeEvent {
  constructor(
    readonly testTypes: readonly TestType[],
    readonly tags: readonly Tag[],
    readonly selectedTestType: TestType | undefined,
    readonly tagsSetting: TagsSetting,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testTypes, this.tags, this.selectedTestType, this.tagsSetting];
  }
}

export class TestTypeSelected extends SelectedTestTypeEvent {
  constructor(readonly testType: TestType) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testType];
  }
}

/** The selected tags of every test type, not only of the selected one. */
export class TagsSelected extends SelectedTestTypeEvent {
  constructor(readonly tagsSetting: TagsSetting) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tagsSetting];
  }
}
