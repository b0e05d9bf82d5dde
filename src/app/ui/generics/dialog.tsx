import type { ReactNode } from 'react';
import { useScreenMetrics } from '../ui_utils';
import { DialogFrame } from './dialog_frame';

export interface DialogProps {
  open: boolean;
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  onDismiss?: () => void;
}

/** A plain dialog whose content scrolls in a box of half the screen's height and width. */
export function Dialog({ open, title, children, actions, onDismiss }: DialogProps): ReactNode {
  const { width, height } = useScreenMetrics();
  return (
    <DialogFrame
      open={open}
      title={title}
      actions={actions}
      onDismiss={onDismiss}
      contentSx={{ width: width / 2, height: height / 2, overflowY: 'auto' }}
    >
      {children}
    </DialogFrame>
  );
}
