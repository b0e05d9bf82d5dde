import { debounceTime, map, Subject, switchMap } from 'rxjs';
import type { Group } from '@/models/group';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { GroupsRepository } from '@/repositories/groups_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import { keepFollowing } from '../../../utils/keep_following';
import { SELECTION_DEBOUNCE_MS } from '../selected_athlete/selected_athlete_bloc';
import { GroupSelected, UpdateSelected, type SelectedGroupEvent } from './selected_group_event';
import {
  SelectedGroup,
  SelectedGroupInitial,
  type SelectedGroupState,
} from './selected_group_state';

const log = getLogger('SelectedGroupBloc');

/** The app-wide selected group: restored from the settings, saved on change, kept current. */
export class SelectedGroupBloc extends Bloc<SelectedGroupEvent, SelectedGroupState> {
  /** The group to follow; a new one ends the follow of the previous one. */
  private readonly followed = new Subject<Group>();

  constructor(
    private readonly groupsRepository: GroupsRepository,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new SelectedGroupInitial());
    this.on(GroupSelected, this.onGroupSelected);
    this.on(UpdateSelected, (event) => new SelectedGroup(event.group));
    // Owned before the settings subscription, so released after it.
    this.own(
      this.followed
        .pipe(
          // An error keeps the last state; the following goes on.
          switchMap((group) =>
            keepFollowing(() => this.groupsRepository.group(group), log, 'the selected group'),
          ),
        )
        .subscribe((record) => this.add(new UpdateSelected(record))),
    );
    this.own(
      settingsRepository.settings.values$
        .pipe(
          map((settings) => settings?.selectedGroup),
          debounceTime(SELECTION_DEBOUNCE_MS),
        )
        .subscribe((group) => {
          if (group) this.add(new GroupSelected(group));
        }),
    );
  }

  private onGroupSelected({ group }: GroupSelected): SelectedGroupState {
    const current = this.state;
    if (!(current.kind === 'selected' && current.group.equals(group))) this.followed.next(group);
    fireAndForget(this.settingsRepository.saveSelectedGroup(group), 'saving the selected group');
    return new SelectedGroup(group);
  }
}
