import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import type { ReactNode } from 'react';

export interface CheckboxRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** The box after the label instead of before it. */
  readonly boxAtEnd?: boolean;
}

/**
 * One row of a multi-select list: the checkbox is the row's one control and the whole row its
 * label, so a tap anywhere on the row ticks it and assistive technology reads its state.
 */
export function CheckboxRow({ label, checked, onChange, boxAtEnd }: CheckboxRowProps): ReactNode {
  return (
    <ListItem disablePadding>
      <FormControlLabel
        label={label}
        labelPlacement={boxAtEnd === true ? 'start' : 'end'}
        control={
          <Checkbox
            checked={checked}
            onChange={(_event, ticked) => onChange(ticked)}
            color="secondary"
          />
        }
        sx={{
          flex: 1,
          m: 0,
          px: 2,
          minHeight: 48,
          justifyContent: boxAtEnd === true ? 'space-between' : 'flex-start',
        }}
      />
    </ListItem>
  );
}
