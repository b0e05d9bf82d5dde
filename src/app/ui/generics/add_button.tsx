import AddIcon from '@mui/icons-material/Add';
import type { ReactNode } from 'react';
import { fixedClass, PLAIN_BUTTON } from '../../theme/fixed_class';
import { COLORS, squareHitArea, theme } from '../../theme/theme';
import { AddShapeBorder } from './add_shape_border';

const SIZE = 36;
/** The finger's square around the drawn button. */
const HIT_SIZE = 44;
const shape = new AddShapeBorder();

// A fixed class: the button is drawn anew with every list that has one.
const useButtonClass = fixedClass('addButton', {
  ...PLAIN_BUTTON,
  backgroundColor: COLORS.accent,
  color: theme.palette.common.white,
  flexShrink: 0,
  ...squareHitArea((HIT_SIZE - SIZE) / 2),
});

export interface AddButtonProps {
  onPressed?: (() => void) | null;
  /** What the button adds, for assistive technology. */
  label?: string;
}

/** The square add button beside the search fields of the lists. */
export function AddButton({ onPressed, label = 'Add' }: AddButtonProps): ReactNode {
  const className = useButtonClass();
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={shape.style(SIZE, SIZE)}
    >
      <AddIcon />
    </button>
  );
}
