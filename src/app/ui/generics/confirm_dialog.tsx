import type { ReactNode } from 'react';
import { CustomButton } from './custom_button';
import { DialogFrame } from './dialog_frame';

export interface ConfirmDialogProps {
  content: ReactNode;
  /** true for "Confirm", false for "Cancel", undefined when dismissed. */
  onClose: (confirmed: boolean | undefined) => void;
}

/**
 * Asks the user to confirm an action; opened with `showDialog`, whose result is then true,
 * false, or nothing for a dismissal.
 */
export function ConfirmDialog({ content, onClose }: ConfirmDialogProps): ReactNode {
  return (
    <DialogFrame
      title="Please Confirm"
      onDismiss={() => onClose(undefined)}
      actions={
        <>
          <CustomButton text="Cancel" onPressed={() => onClose(false)} />
          <CustomButton text="Confirm" onPressed={() => onClose(true)} />
        </>
      }
    >
      {content}
    </DialogFrame>
  );
}
