import Menu, { type MenuProps } from '@mui/material/Menu';
import type { MouseEvent, ReactNode } from 'react';
import { useOverlayEntry } from '../../../platform/navigator/navigator';

export interface AppMenuProps extends Omit<MenuProps, 'onClose'> {
  /** A tap beside the menu, the Escape key or the browser's back. */
  onClose: () => void;
}

/**
 * A pop-up menu with a history entry while it is open. A chosen item removes the entry before
 * its own handler runs, so a page that the item opens gets its entry after the menu's is gone.
 */
export function AppMenu({ open, onClose, children, ...props }: AppMenuProps): ReactNode {
  const release = useOverlayEntry(open, onClose);
  const onClickCapture = (event: MouseEvent): void => {
    if (event.target instanceof Element && event.target.closest('[role="menuitem"]')) release();
  };
  return (
    <Menu {...props} open={open} onClose={() => onClose()} onClickCapture={onClickCapture}>
      {children}
    </Menu>
  );
}
