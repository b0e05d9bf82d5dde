/*
 * Renders a tag as a list card with its name, description and edit button. The active flag drives
 * both the dimmed background and the "Disabled" label, and isDefault decides whether the edit
 * button is there. Editing itself is left to the caller, which receives the tag through onEdit.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Tag } from '@/models/tag';
import { COLORS } from '../../../theme/theme';
import { Label } from '../../generics/label';

export interface TagListItemProps {
  tag: Tag;
  onEdit: (tag: Tag) => void;
}

/** One tag on a card, dimmed while disabled; a default tag cannot be edited. */
export function TagListItem({ tag, onEdit }: TagListItemProps): ReactNode {
  // A tag whose flag is unset counts as disabled, the same test that TagName uses for its label.
  const active = tag.active === true;
  // The texts and the button share the width 4 to 1. The zero minimum width lets long texts shrink
  // and end in an ellipsis instead of pushing the button out. An unset isDefault leaves the tag
  // editable.
  return (
    <Box
      component="li"
      data-testid="tag-card"
      sx={{
        listStyle: 'none',
        m: 1,
        borderRadius: '15px',
        bgcolor: active ? COLORS.panel : alpha(COLORS.panel, 0.5),
      }}
    >
      <Box sx={{ height: 80, px: 2, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <TagName tag={tag} />
          <TagDescription tag={tag} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {tag.isDefault === true ? (
            <Box />
          ) : (
            <IconButton aria-label="Edit tag" onClick={() => onEdit(tag)}>
              <EditIcon sx={{ fontSize: 24 }} />
            </IconButton>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export interface TagTextProps {
  tag: Tag;
}

/**
 * The label may wrap below a long name, since the row is allowed to break.
 */
export function TagName({ tag }: TagTextProps): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: '4px' }}
    >
      <Typography sx={{ color: 'common.white', fontSize: 20 }} noWrap>
        {tag.name}
      </Typography>
      {tag.active === true ? null : <Label text="Disabled" />}
    </Box>
  );
}

/**
 * A missing description still renders the text element, with nothing in it.
 */
export function TagDescription({ tag }: TagTextProps): ReactNode {
  return (
    <Typography sx={{ color: COLORS.secondaryText, fontSize: 12, mt: 1 }} noWrap>
      {tag.description ?? ''}
    </Typography>
  );
}
