/*
 * Shows the tags that the shared TagsBloc has already filtered, or a loading indicator before they
 * arrive. An edit on an item opens the tag dialog for that tag; the list itself does no filtering
 * or sorting.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { assertNever } from '@/platform/assert_never';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { fireAndForget } from '@/platform/fire_and_forget';
import { TagsBloc } from '../../../data/blocs/tags/tags_bloc';
import { Loading } from '../../generics/loading';
import { useOpenTagDialog } from './tag_dialog';
import { TagListItem } from './tag_list_item';

/** The tags the filter lets through, in the repository's order (by name). */
export function TagsList(): ReactNode {
  const state = useBlocState(useBloc(TagsBloc));
  const openTagDialog = useOpenTagDialog();
  switch (state.kind) {
    case 'loading':
      return (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <Loading />
        </Box>
      );
    case 'loaded':
      // The dialog's promise settles when the dialog closes, but onEdit returns nothing, so the
      // promise is handed to fireAndForget with a description of the task.
      return (
        <Box component="ul" aria-label="Tags" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}>
          {state.filteredTags.map((tag) => (
            <TagListItem
              key={tag.id}
              tag={tag}
              onEdit={(t) => fireAndForget(openTagDialog(t), 'opening the tag dialog')}
            />
          ))}
        </Box>
      );
    default:
      // Makes the switch exhaustive: a new kind of state without a case here fails to compile.
      return assertNever(state);
  }
}
