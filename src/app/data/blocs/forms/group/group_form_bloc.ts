import { Subject } from 'rxjs';
import { Group } from '@/models/group';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { GroupEditKey, GroupsRepository } from '@/repositories/groups_repository';
import type { TeamsRepository } from '@/repositories/teams_repository';
import {
  applyListEdit,
  firstPresent,
  latestStored,
  sameIdList,
} from '../../../utils/first_present';
import { normalName } from '../../../utils/names';
import { FormUpdated, LoadFormData, SaveForm, type GroupFormEvent } from './group_form_events';
import {
  FormComplete,
  FormInProgress,
  LoadingFormOptionData,
  type GroupFormState,
} from './group_form_states';

const log = getLogger('GroupFormBloc');

/**
 * The stored group after an edit and the keys to write: the latest record with the user's name
 * and team changes. `copyWith` keeps the teams the user cannot see.
 */
export function mergeGroupEdit(
  latest: Group,
  opened: Group,
  edited: Group,
): { stored: Group; keys: GroupEditKey[] } {
  const keys: GroupEditKey[] = [];
  const name = normalName(edited.name);
  if (name !== opened.name) keys.push('name');
  if (!sameIdList(edited.teams, opened.teams)) keys.push('teams');
  const stored = latest.copyWith({
    name: keys.includes('name') ? name : undefined,
    teams: applyListEdit(latest.teams, opened.teams, edited.teams),
  });
  return { stored, keys };
}

/** One open group form: its option lists, the edited group, and its one save. */
export class GroupFormBloc extends Bloc<GroupFormEvent, GroupFormState> {
  private readonly closing = new Subject<void>();
  /** The edited group as stored now; absent until it is known. */
  private stored: Group | undefined;

  constructor(
    private readonly teamsRepository: TeamsRepository,
    private readonly groupsRepository: GroupsRepository,
    private readonly group: Group | undefined,
  ) {
    super(new LoadingFormOptionData());
    this.on(LoadFormData, this.mapLoadFormDataToState);
    this.on(FormUpdated, this.mapFormUpdatedToState);
    this.on(SaveForm, this.mapSaveFormToState);
    this.own(() => this.closing.next());
  }

  private follow(): void {
    const opened = this.group;
    if (opened?.id === undefined) return;
    const { groups } = this.groupsRepository;
    this.own(
      latestStored(groups, this.groupsRepository.group(opened), opened, log).subscribe(
        (r) => (this.stored = r),
      ),
    );
  }

  private async mapLoadFormDataToState(): Promise<GroupFormState | undefined> {
    if (this.state.kind !== 'loading') return undefined;
    this.follow();
    const teams = await firstPresent(this.teamsRepository.teams, this.closing);
    if (teams === undefined) return undefined;
    const groups = await firstPresent(this.groupsRepository.groups, this.closing);
    if (groups === undefined) return undefined;
    return new FormInProgress(groups, teams, this.group ?? Group.empty);
  }

  private mapFormUpdatedToState(event: FormUpdated): GroupFormState | undefined {
    const current = this.state;
    if (current.kind !== 'in-progress') return undefined;
    return new FormInProgress(current.groups, current.teams, event.group);
  }

  // Only an open form saves, and only once: a second tap finds the form complete.
  private async mapSaveFormToState(event: SaveForm): Promise<GroupFormState | undefined> {
    if (this.state.kind !== 'in-progress') return undefined;
    const edited = event.group;
    if (edited.id === undefined) {
      const named = edited.copyWith({ name: normalName(edited.name) });
      return new FormComplete(await this.groupsRepository.create(named));
    }
    const opened = this.group ?? edited;
    // The save never waits for the live record.
    const latest = this.stored ?? opened;
    const { stored, keys } = mergeGroupEdit(latest, opened, edited);
    fireAndForget(this.groupsRepository.updateFields(stored, keys), 'updating a group');
    return new FormComplete(stored);
  }
}
