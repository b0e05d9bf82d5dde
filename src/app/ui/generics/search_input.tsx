import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { decorateInput } from './decorate_input';

export interface SearchInputProps {
  /** The field's whole text. */
  value: string;
  /** Called with the whole new text on every change, and with "" when cleared. */
  onChange: (text: string) => void;
}

/** A one-line search field with a clear button while it holds text. */
export function SearchInput({ value, onChange }: SearchInputProps): ReactNode {
  const decoration = decorateInput({
    hintText: 'Search...',
    prefixIcon: (
      <InputAdornment position="start">
        <SearchIcon />
      </InputAdornment>
    ),
    suffixIcon:
      value.length > 0 ? (
        <InputAdornment position="end">
          <IconButton
            aria-label="Clear search"
            edge="end"
            size="small"
            onClick={() => onChange('')}
          >
            <ClearIcon fontSize="small" />
          </IconButton>
        </InputAdornment>
      ) : undefined,
  });
  return (
    <TextField
      {...decoration}
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        ...decoration.slotProps,
        // no word suggestions, as a visible-password keyboard gives
        htmlInput: {
          'aria-label': 'Search',
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
        },
      }}
    />
  );
}
