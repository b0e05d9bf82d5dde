/*
 * Models a group form's progress from waiting for its lists, through editing, to stored, with
 * `kind` telling the stages apart. An edit yields a new in-progress state with the same lists, so
 * the checks are computed afresh from that state's own group.
 */
import type { Group } from '@/models/group';
import type { Team } from '@/models/team';
import { ValueObject } from '@/platform/equatable';
import { hasName } from '../../../utils/names';
import { isDuplicateName } from '../athlete/athlete_form_states';

export class LoadingFormOptionData extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The group being edited, with the lists it is checked against and chooses from. */
export class FormInProgress extends ValueObject {
  readonly kind = 'in-progress';
  constructor(
    readonly groups: readonly Group[],
    readonly teams: readonly Team[],
    readonly group: Group,
  ) {
    super();
  }

  get hasTeams(): boolean {
    return (this.group.teams?.length ?? 0) > 0;
  }

  get isDuplicate(): boolean {
    return isDuplicateName(this.group, this.groups);
  }

  /**
   * All three conditions must hold: a named group whose `teams` is absent or empty is not savable.
   */
  get isSavable(): boolean {
    return hasName(this.group.name) && this.hasTeams && !this.isDuplicate;
  }

  get props(): readonly unknown[] {
    return [this.groups, this.teams, this.group];
  }
}

/**
 * The last stage: the bloc's load, update and save handlers each test `kind` first and do nothing
 * from here.
 */
export class FormComplete extends ValueObject {
  readonly kind = 'complete';
  constructor(readonly group: Group) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.group];
  }
}

export type GroupFormState = LoadingFormOptionData | FormInProgress | FormComplete;
