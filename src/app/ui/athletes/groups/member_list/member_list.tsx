/*
 * Shows the members of one group with a remove button each, and a menu for adding others.
 * MemberList makes a GroupMembershipBloc for the group and starts it; Members reads its state and
 * sends AddMember and RemoveMember back. Rows and menu are both drawn from that state, so a change
 * shows once the bloc has a new one. The component itself holds just the menu's open flag and
 * anchor.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { GroupMembershipBloc } from '@/app/data/blocs/group/membership/group_membership_bloc';
import {
  AddMember,
  ListenToMembership,
  RemoveMember,
} from '@/app/data/blocs/group/membership/group_membership_event';
import type { Group } from '@/models/group';
import { assertNever } from '@/platform/assert_never';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { AthleteRepository } from '@/repositories/athlete_repository';
import { AddButton } from '../../../generics/add_button';
import { AppMenu } from '../../../generics/app_menu';
import { Loading } from '../../../generics/loading';
import { MemberListItem } from './member_list_item';

export interface MemberListProps {
  readonly group: Group;
}

/**
 * The group's members, with an add menu of the athletes who share a team with it. A new
 * record of the group (its teams edited) makes a new machine.
 */
export function MemberList({ group }: MemberListProps): ReactNode {
  const athletes = useRepository(AthleteRepository);
  return (
    <BlocProvider
      key={`${group.id ?? ''}:${group.allTeams.join(',')}`}
      type={GroupMembershipBloc}
      create={() => {
        // The bloc keeps the group it was made with, so the provider's key decides when it is
        // replaced. With id g1 and teams a and b the key is g1:a,b; adding team c makes it
        // g1:a,b,c, and the provider mounts again with a new bloc. A change of name alone leaves
        // the key as it was.
        const bloc = new GroupMembershipBloc(group, athletes);
        bloc.add(new ListenToMembership());
        return bloc;
      }}
    >
      <Members />
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the BlocProvider that MemberList draws.
 */
function Members(): ReactNode {
  const bloc = useBloc(GroupMembershipBloc);
  const state = useBlocState(bloc);
  const [menuOpen, setMenuOpen] = useState(false);
  // The menu is placed against the span around the add button. The ref is null in the first draw,
  // but is filled by the time a press opens the menu and draws again.
  const anchor = useRef<HTMLSpanElement>(null);

  // Filled by the switch and set into the frame below, so the heading and border stay in place
  // while members load. The add button and its menu wait for the loaded state, which is where
  // nonMembers comes from.
  let rows: ReactNode;
  switch (state.kind) {
    case 'initial':
      rows = <Loading />;
      break;
    case 'loaded':
      rows =
        state.members.length === 0 ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography sx={{ fontSize: 18 }}>This group currently has no members.</Typography>
          </Box>
        ) : (
          <List aria-label="Members" dense>
            {state.members.map((athlete, index) => (
              <MemberListItem
                key={athlete.id ?? `member-${index}`}
                athlete={athlete}
                lineAbove={index > 0}
                onRemove={(a) => bloc.add(new RemoveMember(a))}
              />
            ))}
          </List>
        );
      break;
    default:
      rows = assertNever(state, 'membership state');
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 200, p: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ flex: 2, textAlign: 'center', fontSize: 20 }}>Members</Typography>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {state.kind === 'loaded' ? (
            <>
              <Box component="span" ref={anchor}>
                <AddButton label="Add member" onPressed={() => setMenuOpen(true)} />
              </Box>
              <AppMenu anchorEl={anchor.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
                {state.nonMembers.map((athlete, index) => (
                  <MenuItem
                    key={athlete.id ?? `candidate-${index}`}
                    onClick={() => {
                      // Closes the menu at once, without waiting for the bloc to answer the event.
                      setMenuOpen(false);
                      bloc.add(new AddMember(athlete));
                    }}
                  >
                    {athlete.name ?? ''}
                  </MenuItem>
                ))}
              </AppMenu>
            </>
          ) : null}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
        }}
      >
        {rows}
      </Box>
    </Box>
  );
}
