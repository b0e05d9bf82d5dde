/*
 * Holds the parts the form steps share: a labelled text field, a scrolling box for check boxes,
 * and the list update behind a tick. The components keep no state; values come in as props, and
 * changes go out through callbacks.
 */
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { decorateInput } from '../../generics/decorate_input';

export interface LabelledFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly errorText?: string;
  readonly hintText?: string;
  /**
   * Taken as 'text' when absent. It only suggests an on-screen keyboard and does not limit what
   * can be typed.
   */
  readonly inputMode?: 'text' | 'decimal';
}

/** A one-line text field with its label in small type above it; no word suggestions. */
export function LabelledField(props: LabelledFieldProps): ReactNode {
  // Its slotProps are spread again inside the field's own slotProps below, which would otherwise
  // replace them as a whole.
  const decoration: Partial<TextFieldProps> = decorateInput({
    errorText: props.errorText,
    hintText: props.hintText,
  });
  // The small type above is not tied to the input, so aria-label gives the field the same name for
  // assistive technology.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="label" sx={{ fontSize: 12, display: 'block', mb: 0.5 }}>
        {props.label}
      </Typography>
      <TextField
        {...decoration}
        fullWidth
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: {
            'aria-label': props.label,
            inputMode: props.inputMode ?? 'text',
            autoComplete: 'off',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
          },
        }}
      />
    </Box>
  );
}

/** A bordered, scrolling box of check boxes, 250 high. */
export function ChoiceBox({ children }: { children: ReactNode }): ReactNode {
  // The fixed height and the overflow make this box the scroll container, and so the edge at which
  // sticky headers inside it stop.
  return (
    <Box
      sx={{
        height: 250,
        overflowY: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        position: 'relative',
      }}
    >
      {children}
    </Box>
  );
}

/** A copy of the list with the item added (ticked) or removed (cleared), compared by value. */
export function toggled<T extends { equals(other: unknown): boolean }>(
  list: readonly T[] | undefined,
  item: T,
  ticked: boolean,
): T[] {
  // Copied first so that the caller's list, often part of a bloc's state, is left untouched.
  const copy = [...(list ?? [])];
  // Ticking an item already held adds no duplicate: [A] with B ticked gives [A, B], and with A
  // ticked stays [A].
  if (ticked) return copy.some((x) => x.equals(item)) ? copy : [...copy, item];
  // Drops each equal entry; clearing an item that is not in the list changes nothing.
  return copy.filter((x) => !x.equals(item));
}
