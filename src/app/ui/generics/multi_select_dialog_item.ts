import { ValueObject } from '../../../platform/equatable';

/** One choice of a multi-select dialog: a value and its label. */
export class MultiSelectDialogItem<V> extends ValueObject {
  constructor(
    readonly value: V,
    readonly label: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value, this.label];
  }
}
