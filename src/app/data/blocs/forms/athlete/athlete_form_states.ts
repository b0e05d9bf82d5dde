import type { Athlete } from '@/models/athlete';
import type { Group } from '@/models/group';
import type { Team } from '@/models/team';
import { ValueObject } from '@/platform/equatable';
import { hasName, sameName } from '../../../utils/names';

export class LoadingFormOptionData extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The first listed record with a name that looks alike (blanks and letter case aside) decides,
 * so of a stored look-alike pair the later one shows as a duplicate until it is renamed.
 */
export function isDuplicateName<
  T extends { readonly id?: string | undefined; readonly name?: string | undefined },
>(edited: T, listed: readonly T[]): boolean {
  if (!hasName(edited.name)) return false;
  const match = listed.find((r) => sameName(r.name, edited.name));
  return match !== undefined && match.id !== edited.id;
}

/** The athlete being edited, with the lists it is checked against and chooses from. */
export class FormInProgress extends ValueObject {
  readonly kind = 'in-progress';
  constructor(
    readonly athletes: readonly Athlete[],
    readonly teams: readonly Team[],
    readonly groups: readonly Group[],
    readonly athlete: Athlete,
  ) {
    super();
  }

  /** A name that is not empty once trimmed. */
  get hasName(): boolean {
    return hasName(this.athlete.name);
  }

  get hasTeams(): boolean {
    return (this.athlete.teams?.length ?? 0) > 0;
  }

  get isDuplicate(): boolean {
    return isDuplicateName(this.athlete, this.athletes);
  }

  get isSavable(): boolean {
    return this.hasName && this.hasTeams && !this.isDuplicate;
  }

  get props(): readonly unknown[] {
    return [this.athletes, this.teams, this.groups, this.athlete];
  }
}

/** The athlete has been stored. */
export class FormComplete extends ValueObject {
  readonly kind = 'complete';
  constructor(readonly athlete: Athlete) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.athlete];
  }
}

export type AthleteFormState = LoadingFormOptionData | FormInProgress | FormComplete;
