import type { ReactNode } from 'react';
import { useScreenMetrics } from '../ui_utils';
import { DialogFrame } from './dialog_frame';

export interface DialogProps {
  open: boolean;
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
}

// Half a phone's width (195 px) cuts words such as "improvement" in two-column content.
const NARROW_CONTENT_WIDTH = 320;

/** Half the screen's width; on a narrow screen up to 320 px, but at most 80 % of the screen. */
export function dialogContentWidth(screenWidth: number): number {
  return Math.max(screenWidth / 2, Math.min(NARROW_CONTENT_WIDTH, screenWidth * 0.8));
}

/**
 * A plain dialog whose content scrolls in a box of half the screen's height and (but for narrow
 * screens) half its width.
 */
export function Dialog({ open, title, children, actions, onDismiss }: DialogProps): ReactNode {
  const { width, height } = useScreenMetrics();
  return (
    <DialogFrame
      open={open}
      title={title}
      actions={actions}
      onDismiss={onDismiss}
      contentSx={{ width: dialogContentWidth(width), height: height / 2, overflowY: 'auto' }}
    >
      {children}
    </DialogFrame>
  );
}
