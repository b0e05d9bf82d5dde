import type { Athlete } from '../../../../../models/athlete';
import type { Group } from '../../../../../models/group';
import type { Team } from '../../../../../models/team';
import { ValueObject } from '../../../../../platform/equatable';

export class LoadingFormOptionData extends ValueObject {
  readonly kind = 'loading';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The first listed athlete with the name (letter case aside) decides; nothing is trimmed. */
export function isDuplicateName<
  T extends { readonly id?: string | undefined; readonly name?: string | undefined },
>(edited: T, listed: readonly T[]): boolean {
  const name = edited.name;
  if (name === undefined || name.length === 0) return false;
  const wanted = name.toLowerCase();
  const match = listed.find(
    (r) => r.name !== undefined && r.name !== null && r.name.toLowerCase() === wanted,
  );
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

  get hasTeams(): boolean {
    return (this.athlete.teams?.length ?? 0) > 0;
  }

  get isDuplicate(): boolean {
    return isDuplicateName(this.athlete, this.athletes);
  }

  get isSavable(): boolean {
    const name = this.athlete.name;
    return name !== undefined && name.length > 0 && this.hasTeams && !this.isDuplicate;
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
