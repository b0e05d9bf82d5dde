/*
 * Builds the teams step of the athlete form, a note on the one-team rule above a list of check
 * boxes. The list is a function of its own that does not know the form state: it takes the teams
 * on offer, the chosen ones and a callback that receives the whole new choice.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Team } from '@/models/team';
import type { FormInProgress } from '../../../data/blocs/forms/athlete/athlete_form_states';
import { ChoiceBox, toggled } from './step_fields';

/**
 * Used twice, as the standing note above the boxes and as the reason the form gives when an
 * athlete without a team cannot be saved.
 */
export const TEAM_NEEDED = 'Must be a member of at least one team.';

/** One check box per team the user can see. */
export function teamChoices(
  teams: readonly Team[],
  chosen: readonly Team[] | undefined,
  onChange: (teams: Team[]) => void,
): ReactNode {
  return (
    <ChoiceBox>
      <Stack sx={{ px: 1 }}>
        {teams.map((team, index) => {
          // Compared with equals and not by identity, so a chosen team that is another object than
          // the one on offer can still show as ticked.
          const ticked = (chosen ?? []).some((t) => t.equals(team));
          return (
            <FormControlLabel
              key={team.id ?? `team-${index}`}
              label={team.name ?? ''}
              control={
                <Checkbox
                  checked={ticked}
                  onChange={(_e, checked) => onChange(toggled(chosen, team, checked))}
                />
              }
            />
          );
        })}
      </Stack>
    </ChoiceBox>
  );
}

export function buildTeamsStep(
  state: FormInProgress,
  onTeamsChange: (teams: Team[]) => void,
): ReactNode {
  return (
    <>
      <Typography sx={{ fontStyle: 'italic', fontSize: 14, mb: 1 }}>{TEAM_NEEDED}</Typography>
      {teamChoices(state.teams, state.athlete.teams, onTeamsChange)}
    </>
  );
}
