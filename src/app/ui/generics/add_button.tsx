import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { COLORS, squareHitArea } from '../../theme/theme';
import { AddShapeBorder } from './add_shape_border';

const SIZE = 36;
/** The finger's square around the drawn button. */
const HIT_SIZE = 44;
const shape = new AddShapeBorder();

export interface AddButtonProps {
  onPressed?: (() => void) | null;
  /** What the button adds, for assistive technology. */
  label?: string;
}

/** The square add button beside the search fields of the lists. */
export function AddButton({ onPressed, label = 'Add' }: AddButtonProps): ReactNode {
  return (
    <ButtonBase
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
      style={shape.style(SIZE, SIZE)}
      sx={{
        backgroundColor: COLORS.accent,
        color: 'common.white',
        flexShrink: 0,
        ...squareHitArea((HIT_SIZE - SIZE) / 2),
      }}
    >
      <AddIcon />
    </ButtonBase>
  );
}
