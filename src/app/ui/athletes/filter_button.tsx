import FilterListIcon from '@mui/icons-material/FilterList';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface FilterButtonProps {
  readonly label: string;
  /** How many entries the filter part holds; a badge shows it when above 0. */
  readonly count: number;
  readonly onPressed: () => void;
}

/** A flat filter button of a list, with the number of chosen entries as a badge. */
export function FilterButton({ label, count, onPressed }: FilterButtonProps): ReactNode {
  return (
    <Button
      variant="text"
      startIcon={<FilterListIcon />}
      onClick={onPressed}
      aria-label={count > 0 ? `${label} filter, ${count} chosen` : `${label} filter`}
      sx={{ color: 'common.white', textTransform: 'none' }}
    >
      <Badge
        badgeContent={count > 0 ? count : undefined}
        invisible={count === 0}
        data-testid={`${label.toLowerCase()}-filter-badge`}
        sx={{ '& .MuiBadge-badge': { bgcolor: COLORS.accent, color: 'common.white', right: -8 } }}
      >
        {label}
      </Badge>
    </Button>
  );
}
