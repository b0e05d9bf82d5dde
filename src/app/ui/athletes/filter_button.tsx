import FilterListIcon from '@mui/icons-material/FilterList';
import type { ReactNode } from 'react';
import { BADGE, fixedClass, PLAIN_BUTTON, typeface } from '../../theme/fixed_class';
import { COLORS, theme } from '../../theme/theme';

export interface FilterButtonProps {
  readonly label: string;
  /** How many entries the filter part holds; a badge shows it when above 0. */
  readonly count: number;
  readonly onPressed: () => void;
}

// A plain button with a fixed class: the filter buttons are drawn anew on every opening of a
// list, and a material button with its badge styled four elements again each time.
const useButtonClass = fixedClass('filterButton', {
  ...PLAIN_BUTTON,
  ...typeface('button'),
  textTransform: 'none',
  minWidth: 64,
  minHeight: 44,
  padding: '6px 8px',
  borderRadius: theme.shape.borderRadius,
  color: theme.palette.common.white,
  '&:hover, &:active': { backgroundColor: theme.palette.action.hover },
  '& .icon': { display: 'inherit', marginLeft: -4, marginRight: 8, '& > svg': { fontSize: 20 } },
  '& .label': { position: 'relative', display: 'inline-flex' },
  '& .badge': {
    ...BADGE,
    right: -8,
    backgroundColor: COLORS.accent,
    color: theme.palette.common.white,
  },
});

/** A flat filter button of a list, with the number of chosen entries as a badge. */
export function FilterButton({ label, count, onPressed }: FilterButtonProps): ReactNode {
  const className = useButtonClass();
  return (
    <button
      type="button"
      className={className}
      onClick={onPressed}
      aria-label={count > 0 ? `${label} filter, ${count} chosen` : `${label} filter`}
    >
      <span className="icon">
        <FilterListIcon />
      </span>
      <span className="label" data-testid={`${label.toLowerCase()}-filter-badge`}>
        {label}
        {count > 0 ? <span className="badge">{count}</span> : null}
      </span>
    </button>
  );
}
