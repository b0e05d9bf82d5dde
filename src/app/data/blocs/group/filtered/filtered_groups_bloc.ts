import { combineLatest } from 'rxjs';
import type { Group } from '@/models/group';
import { GroupFilter } from '@/models/settings/group_filter';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { GroupBloc } from '../group_bloc';
import {
  UpdateFromDatabase,
  UpdateGroupsFilter,
  type FilteredGroupsEvent,
} from './filtered_groups_event';
import {
  FilteredGroupsLoaded,
  FilteredGroupsLoading,
  type FilteredGroupsState,
} from './filtered_groups_state';

function loaded(groups: readonly Group[], filter: GroupFilter): FilteredGroupsLoaded {
  return new FilteredGroupsLoaded(
    groups.filter((g) => filter.match(g)),
    filter,
  );
}

/** The Groups page's groups: the usable groups narrowed by the stored group filter. */
export class FilteredGroupsBloc extends Bloc<FilteredGroupsEvent, FilteredGroupsState> {
  constructor(
    private readonly groupBloc: GroupBloc,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new FilteredGroupsLoading());
    this.on(UpdateFromDatabase, (event) => loaded(event.groups, event.filter));
    this.on(UpdateGroupsFilter, this.onFilter);
    this.own(
      combineLatest([groupBloc.stream, settingsRepository.settings.values$]).subscribe(
        ([groups, settings]) => {
          if (groups.kind !== 'loaded') return;
          this.add(
            new UpdateFromDatabase(groups.groups, settings?.groupFilter ?? new GroupFilter()),
          );
        },
      ),
    );
  }

  private onFilter(event: UpdateGroupsFilter): FilteredGroupsState | undefined {
    fireAndForget(this.settingsRepository.saveGroupFilter(event.filter), 'saving the group filter');
    const groups = this.groupBloc.state;
    return groups.kind === 'loaded' ? loaded(groups.groups, event.filter) : undefined;
  }
}
