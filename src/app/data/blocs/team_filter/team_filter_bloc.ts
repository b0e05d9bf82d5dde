/*
 * Turns the repository's team lists into dialog states. Each item becomes an event: an error
 * leaves the state alone, a null list is skipped, and any other list loads together with the teams
 * to preselect.
 */
import type { Filter } from '@/models/settings/filter';
import { Bloc } from '@/platform/bloc/bloc';
import type { TeamsRepository } from '@/repositories/teams_repository';
import {
  TeamsLoadedEvent,
  TeamsLoadingErrorEvent,
  type TeamsSelectEvent,
} from './team_filter_events';
import { TeamsLoaded, TeamsLoading, type TeamFilterState } from './team_filter_states';

/** The team filter dialog's teams, preselected from the filter it was opened with. */
export class TeamFilterBloc extends Bloc<TeamsSelectEvent, TeamFilterState> {
  constructor(
    readonly activeFilter: Filter<unknown>,
    teamsRepository: TeamsRepository,
  ) {
    super(new TeamsLoading());
    this.on(TeamsLoadedEvent, (event) => new TeamsLoaded(event.teams, event.teamFilter));
    this.on(TeamsLoadingErrorEvent, () => undefined);
    this.own(
      teamsRepository.teams.items$.subscribe((item) => {
        if (item.kind === 'error') {
          this.add(new TeamsLoadingErrorEvent());
          return;
        }
        if (item.value === null) return;
        // Later lists keep the first list's preselection.
        const current = this.state;
        // While nothing is loaded the preselection comes from the opening filter; after that it is
        // carried from state to state, even for teams a later list lacks.
        const selected =
          current.kind === 'loaded' ? current.selectedTeams : this.activeFilter.teamFilter;
        this.add(new TeamsLoadedEvent(item.value, selected));
      }),
    );
  }
}
