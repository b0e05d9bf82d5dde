import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import {
  DecimalTextInputFormatter,
  type DecimalEdit,
} from '../../../data/utils/input_formatters/decimal_formatter';
import { decorateInput } from '../../generics/decorate_input';

const formatter = new DecimalTextInputFormatter({ decimalPlaces: 2, allowNegative: false });

export interface UnitValueBodyProps {
  /** The unit choices, value to label, in their order. */
  readonly units: readonly (readonly [string, string])[];
  readonly unit: string;
  readonly onUnit: (unit: string) => void;
  /** The field's text: a non-negative number with at most two decimals, or what was typed. */
  readonly text: string;
  /** What the field says under itself, if anything. */
  readonly message: string | undefined;
  readonly onText: (edit: DecimalEdit) => void;
  readonly hintText: string;
  readonly fieldLabel: string;
  /** Said under the field, which shows in error. */
  readonly error?: string;
}

/** The body of the option dialogs: the unit as radio rows above a decimal value field. */
export function UnitValueBody({
  units,
  unit,
  onUnit,
  text,
  message,
  onText,
  hintText,
  fieldLabel,
  error,
}: UnitValueBodyProps): ReactNode {
  // What was typed or refused at Done comes first; `error` is said while nothing else is.
  const decoration = decorateInput({ hintText, large: true, errorText: message ?? error });
  return (
    <Box
      sx={{
        width: 300,
        maxWidth: '100%',
        height: 300,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <RadioGroup value={unit} onChange={(_e, value) => onUnit(value)}>
        {units.map(([value, label]) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
      <TextField
        {...decoration}
        value={text}
        onChange={(e) => onText(formatter.formatEditUpdate(text, e.target.value))}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { inputMode: 'decimal', 'aria-label': fieldLabel },
        }}
      />
    </Box>
  );
}
