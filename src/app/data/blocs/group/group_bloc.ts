import type { Group } from '@/models/group';
import { Bloc } from '@/platform/bloc/bloc';
import type { GroupsRepository } from '@/repositories/groups_repository';
import { GroupsLoadingErrorEvent, LoadGroupsEvent, type GroupEvent } from './group_events';
import { GroupsLoaded, GroupsLoading, GroupsNotLoaded, type GroupState } from './group_states';

/** A group can be listed and chosen when it is named, active and belongs to a team. */
export function isUsableGroup(group: Group): boolean {
  return (
    group.name !== undefined &&
    group.name !== null &&
    (group.teams?.length ?? 0) > 0 &&
    group.active === true
  );
}

/** The app-wide list of the usable groups the signed-in user may see. */
export class GroupBloc extends Bloc<GroupEvent, GroupState> {
  constructor(readonly groupsRepository: GroupsRepository) {
    super(new GroupsLoading());
    this.on(LoadGroupsEvent, this.onLoad);
    this.on(GroupsLoadingErrorEvent, () => undefined);
    this.own(
      groupsRepository.groups.items$.subscribe((item) => {
        if (item.kind === 'error') this.add(new GroupsLoadingErrorEvent());
        else if (item.value !== null)
          this.add(new LoadGroupsEvent(item.value.filter(isUsableGroup)));
      }),
    );
  }

  private onLoad(event: LoadGroupsEvent): GroupState {
    try {
      return new GroupsLoaded(event.groups);
    } catch (error) {
      this.onError(error);
      return new GroupsNotLoaded();
    }
  }
}
