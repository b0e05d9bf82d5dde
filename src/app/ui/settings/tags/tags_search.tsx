/*
 * Holds the controls above the tag list: the search text, the switch for disabled tags and the add
 * button. Changes go as filter updates to the TagsBloc that the list also reads. The search text
 * has its own local state, whereas the switch shows what the bloc's active filter says.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import { filter, firstValueFrom } from 'rxjs';
import { TagFilter } from '@/models/settings/tag_filter';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { fireAndForget } from '@/platform/fire_and_forget';
import { TagsBloc } from '../../../data/blocs/tags/tags_bloc';
import { UpdateTagsFilter } from '../../../data/blocs/tags/tags_event';
import type { TagsLoaded, TagsState } from '../../../data/blocs/tags/tags_state';
import { AddButton } from '../../generics/add_button';
import { SearchInput } from '../../generics/search_input';
import { useOpenTagDialog } from './tag_dialog';

/** The tag search, the "Show Disabled" switch and the add button. */
export function TagsSearch(): ReactNode {
  const bloc = useBloc(TagsBloc);
  const state = useBlocState(bloc);
  const openTagDialog = useOpenTagDialog();
  const [text, setText] = useState('');
  // Before the first list nothing is sent: that list is shown with the empty filter.
  const refine = (change: TagFilter): void => {
    // The change names one field and is merged into the active filter, so the search box and the
    // switch can each send their own part. The switch sends showDisabled alone, for instance,
    // without repeating the search text.
    if (state.kind === 'loaded')
      bloc.add(new UpdateTagsFilter(state.activeFilter.copyWith(change)));
  };
  const add = async (): Promise<void> => {
    // Adding waits for a loaded state, so a press during loading opens the dialog once the tags
    // have arrived. If the stream ended before that, firstValueFrom would reject and the dialog
    // would not open.
    await firstValueFrom(
      bloc.stream.pipe(filter((s: TagsState): s is TagsLoaded => s.kind === 'loaded')),
    );
    // Called without a tag, which makes the dialog add a new one.
    await openTagDialog();
  };
  return (
    <Box data-testid="tags_search" sx={{ height: 115, flexShrink: 0 }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <SearchInput
          value={text}
          onChange={(next) => {
            // The field keeps what is typed even while refine still ignores it.
            setText(next);
            refine(new TagFilter({ nameFilter: next }));
          }}
        />
      </Box>
      <Box sx={{ px: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <FormControlLabel
          label="Show Disabled"
          control={
            <Switch
              checked={state.kind === 'loaded' && state.activeFilter.showDisabled === true}
              onChange={(_e, on) => refine(new TagFilter({ showDisabled: on }))}
            />
          }
        />
        <AddButton
          label="Add tag"
          onPressed={() => fireAndForget(add(), 'opening the tag dialog')}
        />
      </Box>
    </Box>
  );
}
