/*
 * Lays out the tag management screen: an app bar on top, then the search controls and the list.
 * The search and the list sit under one provider and so share a single TagsBloc, through which a
 * filter set in one reaches the other.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BlocProvider, useRepository } from '@/platform/bloc/react/provider';
import { TagRepository } from '@/repositories/tag_repository';
import { TagsBloc } from '../../../data/blocs/tags/tags_bloc';
import { dismissKeyboardOnTap } from '../../generics/dismiss_keyboard';
import { ScreenWrapper } from '../../generics/screen_wrapper';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { useScreenName } from '../../screen_names';
import { TagsList } from './tags_list';
import { TagsSearch } from './tags_search';

/**
 * Created once when the module loads, so renders reuse the same handler.
 */
const dismissOnTap = dismissKeyboardOnTap();

/**
 * Serves as both the reported screen name and the title in the app bar.
 */
export const MANAGE_TAGS = 'Manage Tags';

/** Manage Tags: every tag of the organisation, searched, and opened in the tag dialog. */
export function Tags(): ReactNode {
  useScreenName(MANAGE_TAGS);
  const tagRepository = useRepository(TagRepository);
  // The column is fixed to the viewport height and its flexible part may shrink below its content,
  // so the list scrolls inside it while the bar and the search stay in place.
  return (
    <ScreenWrapper>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}>
        <AppBarWrapper bar={<PageAppBar title={MANAGE_TAGS} />} />
        <BlocProvider type={TagsBloc} create={() => new TagsBloc(tagRepository)}>
          <Box
            onPointerDown={dismissOnTap}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <TagsSearch />
            <TagsList />
          </Box>
        </BlocProvider>
      </Box>
    </ScreenWrapper>
  );
}
