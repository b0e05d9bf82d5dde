/*
 * Narrows the loaded groups by a filter, from two directions. Changes in the groups or settings
 * arrive as `UpdateFromDatabase`, while a user's choice is applied at once and handed to `saves`
 * for storing. Until it is stored, the unsaved filter outranks the one in the settings, so an
 * update in between does not bring the old filter back.
 */
import { combineLatest } from 'rxjs';
import type { Group } from '@/models/group';
import { GroupFilter } from '@/models/settings/group_filter';
import { Bloc } from '@/platform/bloc/bloc';
import { SaveAfterFrame } from '@/platform/bloc/save_after_frame';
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
  private readonly saves: SaveAfterFrame<GroupFilter>;
  /** The account the waiting filter was chosen by. */
  private chosenBy: string | undefined;

  constructor(
    private readonly groupBloc: GroupBloc,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new FilteredGroupsLoading());
    this.saves = new SaveAfterFrame(
      (filter) => settingsRepository.saveGroupFilter(filter, this.chosenBy),
      'saving the group filter',
    );
    // A filter waiting for its save counts as stored, as a save the store has not raised does.
    this.on(UpdateFromDatabase, (event) =>
      loaded(event.groups, this.saves.unsaved ?? event.filter),
    );
    this.on(UpdateGroupsFilter, this.onFilter);
    this.own(
      combineLatest([groupBloc.stream, settingsRepository.settings.values$]).subscribe(
        ([groups, settings]) => {
          // Groups that are loading or failed add no event, so a list already shown stays.
          if (groups.kind !== 'loaded') return;
          this.add(
            new UpdateFromDatabase(groups.groups, settings?.groupFilter ?? new GroupFilter()),
          );
        },
      ),
    );
    this.own(() => this.saves.flush());
  }

  private onFilter(event: UpdateGroupsFilter): FilteredGroupsState | undefined {
    // Set before `put`, because the save callback reads `chosenBy` when it runs, not when the
    // filter is handed over.
    this.chosenBy = this.settingsRepository.accountId;
    this.saves.put(event.filter);
    const groups = this.groupBloc.state;
    // Without loaded groups the state stays, but the filter is already with `saves` and applies
    // once groups arrive.
    return groups.kind === 'loaded' ? loaded(groups.groups, event.filter) : undefined;
  }
}
