import { Subject } from 'rxjs';
import { Athlete, type AthleteCopyArgs } from '../../../../../models/athlete';
import { Bloc } from '../../../../../platform/bloc/bloc';
import { deepEquals } from '../../../../../platform/equatable';
import { fireAndForget } from '../../../../../platform/fire_and_forget';
import type { AthleteRepository } from '../../../../../repositories/athlete_repository';
import type { GroupsRepository } from '../../../../../repositories/groups_repository';
import type { TeamsRepository } from '../../../../../repositories/teams_repository';
import { applyListEdit, firstPresent, sameId } from '../../../utils/first_present';
import { FormUpdated, LoadFormData, SaveForm, type AthleteFormEvent } from './athlete_form_events';
import {
  FormComplete,
  FormInProgress,
  LoadingFormOptionData,
  type AthleteFormState,
} from './athlete_form_states';

const TEXT_FIELDS = ['name', 'sport', 'position', 'dob', 'height'] as const;

/**
 * A group stays among the athlete's groups only while every team of the group is one of the
 * athlete's teams.
 */
export function filterGroupMembership(athlete: Athlete): Athlete {
  const groups = athlete.groups;
  if (!groups || groups.length === 0) return athlete;
  const teams = athlete.teams ?? [];
  const kept = groups.filter((g) => (g.teams ?? []).every((t) => teams.some((a) => a.equals(t))));
  return kept.length === groups.length ? athlete : athlete.copyWith({ groups: kept });
}

/**
 * The stored athlete after an edit: the latest record with only what the user changed in this
 * form. Test days, weight, protected ids and memberships changed elsewhere stay as they are.
 */
export function mergeAthleteEdit(latest: Athlete, opened: Athlete, edited: Athlete): Athlete {
  const changed: Record<string, unknown> = {};
  // Only the fields the user changed; the rest come from the latest record.
  for (const field of TEXT_FIELDS)
    if (!deepEquals(edited[field], opened[field])) changed[field] = edited[field];
  return latest.copyWith({
    ...(changed as AthleteCopyArgs),
    teams: applyListEdit(latest.teams, opened.teams, edited.teams),
    groups: applyListEdit(latest.groups, opened.groups, edited.groups),
  });
}

/** One open athlete form: its option lists, the edited athlete, and its one save. */
export class AthleteFormBloc extends Bloc<AthleteFormEvent, AthleteFormState> {
  private readonly closing = new Subject<void>();

  constructor(
    private readonly teamsRepository: TeamsRepository,
    private readonly groupsRepository: GroupsRepository,
    private readonly athleteRepository: AthleteRepository,
    private readonly athlete: Athlete | undefined,
  ) {
    super(new LoadingFormOptionData());
    this.on(LoadFormData, this.mapLoadFormDataToState);
    this.on(FormUpdated, this.mapFormUpdatedToState);
    this.on(SaveForm, this.mapSaveFormToState);
    this.own(() => this.closing.next());
  }

  private async mapLoadFormDataToState(): Promise<AthleteFormState | undefined> {
    if (this.state.kind !== 'loading') return undefined;
    const athletes = await firstPresent(this.athleteRepository.athletes, this.closing);
    if (athletes === undefined) return undefined;
    const teams = await firstPresent(this.teamsRepository.teams, this.closing);
    if (teams === undefined) return undefined;
    const groups = await firstPresent(this.groupsRepository.groups, this.closing);
    if (groups === undefined) return undefined;
    return new FormInProgress(athletes, teams, groups, this.athlete ?? new Athlete());
  }

  private mapFormUpdatedToState(event: FormUpdated): AthleteFormState | undefined {
    const current = this.state;
    if (current.kind !== 'in-progress') return undefined;
    return new FormInProgress(
      current.athletes,
      current.teams,
      current.groups,
      filterGroupMembership(event.athlete),
    );
  }

  // Only an open form saves, and only once: a second tap finds the form complete.
  private async mapSaveFormToState(event: SaveForm): Promise<AthleteFormState | undefined> {
    if (this.state.kind !== 'in-progress') return undefined;
    const edited = event.athlete;
    if (edited.id === undefined) {
      // Resolves once the user is known; the write itself is not waited for.
      return new FormComplete(await this.athleteRepository.create(edited));
    }
    const opened = this.athlete ?? edited;
    const latest =
      (this.athleteRepository.athletes.value ?? []).find((a) => sameId(a, edited)) ?? opened;
    const stored = mergeAthleteEdit(latest, opened, edited);
    fireAndForget(this.athleteRepository.update(stored), 'updating an athlete');
    return new FormComplete(stored);
  }
}
