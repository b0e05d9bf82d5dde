import type { ReactNode } from 'react';
import { CustomButton } from './custom_button';
import { DialogFrame } from './dialog_frame';

export interface ConfirmDialogProps {
  content: ReactNode;
  /** The confirming button's text; "Confirm" when absent. */
  confirmText?: string;
  /** true for the confirming button, false for "Cancel", undefined when dismissed. */
  onClose: (confirmed: boolean | undefined) => void;
}

/**
 * Asks the user to confirm an action; opened with `showDialog`, whose result is then true,
 * false, or nothing for a dismissal.
 */
export function ConfirmDialog({
  content,
  confirmText = 'Confirm',
  onClose,
}: ConfirmDialogProps): ReactNode {
  return (
    <DialogFrame
      title="Please Confirm"
      onDismiss={() => onClose(undefined)}
      actions={
        <>
          <CustomButton text="Cancel" onPressed={() => onClose(false)} />
          <CustomButton text={confirmText} onPressed={() => onClose(true)} />
        </>
      }
    >
      {content}
    </DialogFrame>
  );
}
