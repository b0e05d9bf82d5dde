import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import {
  DecimalTextInputFormatter,
  type DecimalEdit,
} from '../../../data/utils/input_formatters/decimal_formatter';
import {
  readTypedNumber,
  type NumberRange,
} from '../../../data/utils/input_formatters/typed_number';
import { CustomButton } from '../../generics/custom_button';
import { decorateInput } from '../../generics/decorate_input';
import { DialogFrame } from '../../generics/dialog_frame';
import { Loading } from '../../generics/loading';

const formatter = new DecimalTextInputFormatter({ decimalPlaces: 2, allowNegative: false });

/** What an option dialog edits once its machine has loaded. */
export interface UnitValueEdit {
  /** The unit choices, value to label, in their order. */
  readonly units: readonly (readonly [string, string])[];
  readonly unit: string;
  readonly onUnit: (unit: string) => void;
  /** The values Done takes, in the chosen unit. */
  readonly range: NumberRange;
  /** Takes a value that Done has read and the range accepts. */
  readonly onValue: (value: number) => void;
  readonly hintText: string;
  readonly fieldLabel: string;
  /** What the field says under itself, from its text, while nothing else is said. */
  readonly error?: (text: string) => string | undefined;
}

export interface UnitValueDialogProps {
  readonly title: string;
  /** The machine's state: each new one with a stored value puts that value in the field. */
  readonly state: object;
  /** The stored value as the field shows it, if there is one. */
  readonly stored: string | undefined;
  /** Undefined until the machine has loaded: a spinner shows, and Done only closes. */
  readonly edit: UnitValueEdit | undefined;
  readonly onClose: () => void;
}

/**
 * An option dialog: the unit as radio rows above a decimal value field. Done closes on an empty
 * field and on a value the range takes (handing it over first); any other text is refused with
 * the range's message, and the dialog stays open.
 */
export function UnitValueDialog({
  title,
  state,
  stored,
  edit,
  onClose,
}: UnitValueDialogProps): ReactNode {
  const [text, setText] = useState(() => stored ?? '');
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A unit choice comes back as a new state, so its value in the new unit replaces the text.
  const [shown, setShown] = useState(state);
  if (shown !== state) {
    setShown(state);
    if (stored !== undefined) {
      setText(stored);
      setMessage(undefined);
    }
  }

  const done = (): void => {
    if (edit !== undefined) {
      const typed = readTypedNumber(text, edit.range);
      if (typed.kind === 'refused') {
        setMessage(typed.message);
        return;
      }
      if (typed.kind === 'value') edit.onValue(typed.value);
    }
    onClose();
  };

  return (
    <DialogFrame
      title={title}
      onDismiss={onClose}
      actions={<CustomButton text="Done" onPressed={done} />}
    >
      {edit === undefined ? (
        <Loading />
      ) : (
        <UnitValueBody
          edit={edit}
          text={text}
          message={message}
          onText={(change) => {
            setText(change.text);
            setMessage(change.message);
          }}
        />
      )}
    </DialogFrame>
  );
}

interface UnitValueBodyProps {
  readonly edit: UnitValueEdit;
  /** The field's text: a non-negative number with at most two decimals, or what was typed. */
  readonly text: string;
  /** What was typed or refused at Done, if anything. */
  readonly message: string | undefined;
  readonly onText: (change: DecimalEdit) => void;
}

function UnitValueBody({ edit, text, message, onText }: UnitValueBodyProps): ReactNode {
  const decoration = decorateInput({
    hintText: edit.hintText,
    large: true,
    errorText: message ?? edit.error?.(text),
  });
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
      <RadioGroup value={edit.unit} onChange={(_e, value) => edit.onUnit(value)}>
        {edit.units.map(([value, label]) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
      <TextField
        {...decoration}
        value={text}
        onChange={(e) => onText(formatter.formatEditUpdate(text, e.target.value))}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { inputMode: 'decimal', 'aria-label': edit.fieldLabel },
        }}
      />
    </Box>
  );
}
