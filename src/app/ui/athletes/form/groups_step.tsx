/*
 * Builds the groups step of the athlete form, a scrolling list of check boxes with a header for
 * each team. The sections come from the athlete's chosen teams and the loaded groups, so a change
 * in the teams step changes what is offered here. Ticking or clearing a box hands the whole new
 * list of groups to the caller.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Group } from '@/models/group';
import type { FormInProgress } from '../../../data/blocs/forms/athlete/athlete_form_states';
import { groupsKeyedByTeam } from '../../../data/utils/conversions';
import { ChoiceBox, toggled } from './step_fields';

/** The groups of the athlete's teams, one pinned section per team. */
export function buildGroupsStep(
  state: FormInProgress,
  onGroupsChange: (groups: Group[]) => void,
): ReactNode {
  // Spread into an array so that the sections can be counted first and then mapped with an index.
  // With no sections a message takes the place of an empty box.
  const sections = [...groupsKeyedByTeam(state.athlete.teams, state.groups)];
  if (sections.length === 0) {
    return (
      <ChoiceBox>
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography>The selected team(s) have no groups.</Typography>
        </Box>
      </ChoiceBox>
    );
  }
  // Can be undefined; the ticks and toggled both take that as an empty list.
  const chosen = state.athlete.groups;
  // Each header sits in the same inner list as its team's groups, so it sticks only while that
  // section is in view and then gives way to the next. Ids can be missing, hence the keys by
  // position.
  return (
    <ChoiceBox>
      <List dense disablePadding subheader={<li />}>
        {sections.map(([team, groups], t) => (
          <li key={team.id ?? `team-${t}`}>
            <ul style={{ padding: 0 }}>
              <ListSubheader sx={{ height: 36, lineHeight: '36px', bgcolor: 'background.paper' }}>
                {team.name ?? ''}
              </ListSubheader>
              {groups.map((group, g) => (
                <Box component="li" key={group.id ?? `group-${g}`} sx={{ px: 2 }}>
                  <FormControlLabel
                    label={group.name ?? ''}
                    control={
                      <Checkbox
                        checked={(chosen ?? []).some((x) => x.equals(group))}
                        onChange={(_e, checked) => onGroupsChange(toggled(chosen, group, checked))}
                      />
                    }
                  />
                </Box>
              ))}
            </ul>
          </li>
        ))}
      </List>
    </ChoiceBox>
  );
}
