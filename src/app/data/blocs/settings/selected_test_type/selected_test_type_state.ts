/*
 * The two states of the test type selection, told apart by `kind`: loading has no data, and loaded
 * has all of it. Fields are read-only, so a change means a new object from `copyWith`, and `props`
 * gives the values that states are compared by.
 */
import type { TagsSetting } from '@/models/settings/tags_setting';
import type { Tag } from '@/models/tag';
import type { TestType } from '@/models/test_type';
import { ValueObject } from '@/platform/equatable';

export type SelectedTestTypeState = SelectedTestTypeLoading | SelectedTestTypeLoaded;

export class SelectedTestTypeLoading extends ValueObject {
  readonly kind = 'loading' as const;
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectedTestTypeLoaded extends ValueObject {
  readonly kind = 'loaded' as const;
  constructor(
    readonly testTypes: readonly TestType[],
    readonly tags: readonly Tag[],
    readonly selectedTestType: TestType | undefined,
    readonly tagsSetting: TagsSetting,
  ) {
    super();
  }

  /**
   * Fields left out keep their value. Because `??` treats undefined as left out, this cannot clear
   * `selectedTestType`; a state without a selection has to come from the constructor.
   */
  copyWith(
    args: {
      testTypes?: readonly TestType[];
      tags?: readonly Tag[];
      selectedTestType?: TestType;
      tagsSetting?: TagsSetting;
    } = {},
  ): SelectedTestTypeLoaded {
    return new SelectedTestTypeLoaded(
      args.testTypes ?? this.testTypes,
      args.tags ?? this.tags,
      args.selectedTestType ?? this.selectedTestType,
      args.tagsSetting ?? this.tagsSetting,
    );
  }

  get props(): readonly unknown[] {
    return [this.testTypes, this.tags, this.selectedTestType, this.tagsSetting];
  }
}
