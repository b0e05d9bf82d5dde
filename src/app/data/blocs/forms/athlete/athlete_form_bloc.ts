import { Subject } from 'rxjs';
import { Athlete, type AthleteCopyArgs } from '@/models/athlete';
import { Bloc } from '@/platform/bloc/bloc';
import { deepEquals } from '@/platform/equatable';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { AthleteEditKey, AthleteRepository } from '@/repositories/athlete_repository';
import type { GroupsRepository } from '@/repositories/groups_repository';
import type { TeamsRepository } from '@/repositories/teams_repository';
import {
  applyListEdit,
  firstPresent,
  latestStored,
  sameIdList,
} from '../../../utils/first_present';
import { normalName } from '../../../utils/names';
import { FormUpdated, LoadFormData, SaveForm, type AthleteFormEvent } from './athlete_form_events';
import {
  FormComplete,
  FormInProgress,
  LoadingFormOptionData,
  type AthleteFormState,
} from './athlete_form_states';

const log = getLogger('AthleteFormBloc');

const TEXT_FIELDS = ['name', 'sport', 'position', 'dob', 'height'] as const;

const ids = (list: readonly { readonly id?: string | undefined }[] | undefined): string[] =>
  (list ?? []).flatMap((r) => (r.id === undefined ? [] : [r.id]));

/** The athlete without the groups that hold one of the given teams. */
function withoutGroupsOf(athlete: Athlete, teamIds: readonly string[]): Athlete {
  const groups = athlete.groups ?? [];
  const kept = groups.filter((g) => !ids(g.teams).some((t) => teamIds.includes(t)));
  return kept.length === groups.length ? athlete : athlete.copyWith({ groups: kept });
}

/**
 * The group rule, applied only where the user acts in this form: a group ticked now stays only
 * while every team of it is one of the athlete's, and clearing a team removes the groups that
 * hold it. A membership the user did not touch stays, whatever its teams (the member list may
 * give one to an athlete who shares a single team with the group).
 */
export function applyGroupRule(before: Athlete, after: Athlete): Athlete {
  const teams = ids(after.teams);
  const cleared = ids(before.teams).filter((t) => !teams.includes(t));
  const held = ids(before.groups);
  const groups = after.groups ?? [];
  const kept = groups.filter(
    (g) => held.includes(g.id ?? '') || ids(g.teams).every((t) => teams.includes(t)),
  );
  const ticked = kept.length === groups.length ? after : after.copyWith({ groups: kept });
  return withoutGroupsOf(ticked, cleared);
}

/**
 * The stored athlete after an edit and the keys to write: the latest record with only what the
 * user changed in this form, and with the groups of a team cleared here removed from what it
 * holds now (another tab may have added one meanwhile). Test days, weight, protected ids and
 * memberships changed elsewhere stay as they are.
 */
export function mergeAthleteEdit(
  latest: Athlete,
  opened: Athlete,
  edited: Athlete,
): { stored: Athlete; keys: AthleteEditKey[] } {
  const changed: Record<string, unknown> = {};
  const keys: AthleteEditKey[] = [];
  for (const field of TEXT_FIELDS) {
    // A saved name is stored normalised, even when only its blanks differ from the stored one.
    const value = field === 'name' ? normalName(edited.name) : edited[field];
    if (deepEquals(value, opened[field])) continue;
    changed[field] = value;
    keys.push(field);
  }
  const teamsEdited = !sameIdList(edited.teams, opened.teams);
  const groupsEdited = !sameIdList(edited.groups, opened.groups);
  const merged = latest.copyWith({
    ...(changed as AthleteCopyArgs),
    teams: applyListEdit(latest.teams, opened.teams, edited.teams),
    groups: applyListEdit(latest.groups, opened.groups, edited.groups),
  });
  const cleared = ids(opened.teams).filter((t) => !ids(edited.teams).includes(t));
  const stored = withoutGroupsOf(merged, cleared);
  if (teamsEdited) keys.push('teams');
  if (groupsEdited || stored !== merged) keys.push('groups');
  return { stored, keys };
}

/** One open athlete form: its option lists, the edited athlete, and its one save. */
export class AthleteFormBloc extends Bloc<AthleteFormEvent, AthleteFormState> {
  private readonly closing = new Subject<void>();
  /** The edited athlete as stored now; absent until it is known. */
  private stored: Athlete | undefined;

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

  private follow(): void {
    const opened = this.athlete;
    if (opened?.id === undefined) return;
    const { athletes } = this.athleteRepository;
    this.own(
      latestStored(athletes, this.athleteRepository.athlete(opened), opened, log).subscribe(
        (r) => (this.stored = r),
      ),
    );
  }

  private async mapLoadFormDataToState(): Promise<AthleteFormState | undefined> {
    if (this.state.kind !== 'loading') return undefined;
    this.follow();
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
      applyGroupRule(current.athlete, event.athlete),
    );
  }

  // Only an open form saves, and only once: a second tap finds the form complete.
  private async mapSaveFormToState(event: SaveForm): Promise<AthleteFormState | undefined> {
    if (this.state.kind !== 'in-progress') return undefined;
    const edited = event.athlete;
    if (edited.id === undefined) {
      // Resolves once the user is known; the write itself is not waited for.
      const named = edited.copyWith({ name: normalName(edited.name) });
      return new FormComplete(await this.athleteRepository.create(named));
    }
    const opened = this.athlete ?? edited;
    // The save never waits for the live record.
    const latest = this.stored ?? opened;
    const { stored, keys } = mergeAthleteEdit(latest, opened, edited);
    fireAndForget(this.athleteRepository.updateFields(stored, keys), 'updating an athlete');
    return new FormComplete(stored);
  }
}
