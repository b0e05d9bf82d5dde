import type { TextFieldProps } from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { COLORS } from '../../theme/theme';

export interface DecorateInputOptions {
  errorText?: string | null;
  fillColor?: string | null;
  hintText?: string | null;
  large?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}

const compactFieldHitArea = {
  '& .MuiOutlinedInput-root::before, & .MuiOutlinedInput-root::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    height: 6,
  },
  '& .MuiOutlinedInput-root::before': { top: -6 },
  '& .MuiOutlinedInput-root::after': { bottom: -6 },
} as const;

/** The one decoration of every text field: spread the result onto a `TextField`. */
export function decorateInput(options: DecorateInputOptions = {}): Partial<TextFieldProps> {
  const { errorText, fillColor, hintText, large = false, prefixIcon, suffixIcon } = options;
  const inError = errorText !== null && errorText !== undefined;
  const border = inError ? COLORS.error : COLORS.fieldBorder;
  return {
    variant: 'outlined',
    size: 'small',
    placeholder: hintText ?? '',
    error: inError,
    helperText: inError ? errorText : undefined,
    slotProps: {
      input: {
        startAdornment: prefixIcon ?? undefined,
        endAdornment: suffixIcon ?? undefined,
      },
      formHelperText: { sx: { color: 'common.white', '&.Mui-error': { color: 'common.white' } } },
    },
    sx: {
      '& .MuiOutlinedInput-root': {
        backgroundColor: fillColor ?? COLORS.fieldFill,
        borderRadius: 1,
        '& fieldset, &:hover fieldset': { borderColor: border, borderWidth: 1 },
        // A focused field must look focused, in error or not.
        '&.Mui-focused fieldset': {
          borderColor: inError ? COLORS.error : COLORS.accent,
          borderWidth: 2,
        },
      },
      '& .MuiOutlinedInput-input': { px: '10px', py: large ? '15px' : '5px' },
      // the compact field is 33 px high: strips above and below give a finger 44 px, and leave
      // the text itself to the input, where a tap places the caret
      ...(large ? {} : compactFieldHitArea),
      '& .MuiOutlinedInput-input::placeholder': { color: COLORS.mutedText, opacity: 1 },
    },
  };
}
