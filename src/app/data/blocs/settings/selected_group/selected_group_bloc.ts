import { debounceTime, map, type Subscription } from 'rxjs';
import type { Group } from '../../../../../models/group';
import { Bloc } from '../../../../../platform/bloc/bloc';
import { fireAndForget } from '../../../../../platform/fire_and_forget';
import { getLogger } from '../../../../../platform/log';
import type { GroupsRepository } from '../../../../../repositories/groups_repository';
import type { SettingsRepository } from '../../../../../repositories/settings/settings_repository';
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
  private readonly settingsSubscription: Subscription;
  private followSubscription: Subscription | undefined;

  constructor(
    private readonly groupsRepository: GroupsRepository,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new SelectedGroupInitial());
    this.settingsSubscription = settingsRepository.settings.values$
      .pipe(
        map((settings) => settings?.selectedGroup),
        debounceTime(SELECTION_DEBOUNCE_MS),
      )
      .subscribe((group) => {
        if (group) this.add(new GroupSelected(group));
      });
  }

  protected override onClose(): void {
    this.settingsSubscription.unsubscribe();
    this.followSubscription?.unsubscribe();
    this.followSubscription = undefined;
  }

  protected override async *mapEventToState(
    event: SelectedGroupEvent,
  ): AsyncIterable<SelectedGroupState> {
    if (event instanceof GroupSelected) yield this.select(event.group);
    else if (event instanceof UpdateSelected) yield new SelectedGroup(event.group);
  }

  private select(group: Group): SelectedGroupState {
    const current = this.state;
    if (!(current instanceof SelectedGroup && current.group.equals(group))) this.follow(group);
    fireAndForget(this.settingsRepository.saveSelectedGroup(group), 'saving the selected group');
    return new SelectedGroup(group);
  }

  private follow(group: Group): void {
    this.followSubscription?.unsubscribe();
    // An error keeps the last state; the following goes on.
    this.followSubscription = keepFollowing(
      () => this.groupsRepository.group(group),
      log,
      'the selected group',
    ).subscribe((record) => this.add(new UpdateSelected(record)));
  }
}
