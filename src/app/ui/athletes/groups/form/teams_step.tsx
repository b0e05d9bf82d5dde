/*
 * Builds the team step of the group form: a note on the one-team minimum above the team choices.
 * No choice is kept here; a change goes out through onTeamsChange.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { FormInProgress } from '@/app/data/blocs/forms/group/group_form_states';
import type { Team } from '@/models/team';
import { teamChoices } from '../../form/teams_step';

export function buildTeamsStep(
  state: FormInProgress,
  onTeamsChange: (teams: Team[]) => void,
): ReactNode {
  return (
    <>
      <Typography sx={{ fontStyle: 'italic', fontSize: 14, mb: 1 }}>
        Must be assigned to at least one team.
      </Typography>
      {teamChoices(state.teams, state.group.teams, onTeamsChange)}
    </>
  );
}
