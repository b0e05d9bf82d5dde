/*
 * Shows an icon button that opens a menu of fixed choices and reports the chosen value to the
 * parent, which decides what it does.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, MenuItem } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppMenu } from '../generics/app_menu';

/**
 * `as const` keeps the values as literals, so the union type below follows this list when an entry
 * changes.
 */
export const OPTIONS = [
  { label: 'Manage Tags', value: 'manage-tags' },
  { label: 'Manage Metrics', value: 'manage-metrics' },
  { label: 'Sign Out', value: 'sign-out' },
] as const;

export type OptionValue = (typeof OPTIONS)[number]['value'];

export interface OptionsMenuProps {
  readonly onSelected: (value: OptionValue) => void;
}

/** The top bar's pop-up menu. */
export function OptionsMenu({ onSelected }: OptionsMenuProps): ReactNode {
  // The button element doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="Options" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {OPTIONS.map((option) => (
          <MenuItem
            key={option.value}
            onClick={() => {
              // Closes the menu first, so it does not stay open over whatever the callback shows.
              setAnchor(null);
              onSelected(option.value);
            }}
          >
            {option.label}
          </MenuItem>
        ))}
      </AppMenu>
    </>
  );
}
