import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface CustomButtonProps {
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  text: string;
  /** The key tests and tools find the button by. */
  testId?: string;
  /** Submits the form it sits in (its press action runs as well). */
  submit?: boolean;
}

/** The application's raised button in the primary colour. */
export function CustomButton({ onPressed, text, testId, submit }: CustomButtonProps): ReactNode {
  return (
    <Button
      type={submit ? 'submit' : 'button'}
      variant="contained"
      color="primary"
      disabled={!onPressed}
      data-testid={testId}
      onClick={onPressed ? () => onPressed() : undefined}
      sx={{ borderRadius: 2, textTransform: 'none', color: 'common.white' }}
    >
      {text}
    </Button>
  );
}
