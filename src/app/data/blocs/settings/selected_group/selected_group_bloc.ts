/*
 * Supplies the group-specific parts of the shared SelectionBloc and adds no behaviour itself. The
 * settings give the stored group, the groups repository gives the stream of the selected one, and
 * a selection goes back to the settings to be saved.
 */
import type { Group } from '@/models/group';
import { getLogger } from '@/platform/log';
import type { GroupsRepository } from '@/repositories/groups_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import { SelectionBloc } from '../selection/selection_bloc';
import { GroupSelected, UpdateSelected, type SelectedGroupEvent } from './selected_group_event';
import {
  SelectedGroup,
  SelectedGroupInitial,
  type SelectedGroupState,
} from './selected_group_state';

const log = getLogger('SelectedGroupBloc');

/** The app-wide selected group: restored from the settings, saved on change, kept current. */
export class SelectedGroupBloc extends SelectionBloc<
  Group,
  SelectedGroupEvent,
  SelectedGroupState
> {
  constructor(groupsRepository: GroupsRepository, settingsRepository: SettingsRepository) {
    super({
      what: 'group',
      log,
      initial: new SelectedGroupInitial(),
      selection: (group) => new SelectedGroup(group),
      selected: GroupSelected,
      updated: UpdateSelected,
      settings: settingsRepository.settings,
      // Undefined means that there is no group to restore.
      stored: (settings) => settings.selectedGroup,
      // Called with the selected group; later versions from this stream become UpdateSelected
      // events.
      follow: (group) => groupsRepository.group(group),
      save: (group) => settingsRepository.saveSelectedGroup(group),
    });
  }
}
