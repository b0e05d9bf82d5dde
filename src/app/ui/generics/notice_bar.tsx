import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState, type ReactNode } from 'react';
import { useStreamListener } from '../../../platform/bloc/react/hooks';
import { useRepository } from '../../../platform/bloc/react/provider';
import { NoticeBoard } from '../../data/utils/notice_board';

export const NOTICE_SHOWN_MS = 4000;
// The tab bar's 60 px and a margin.
const TAB_BAR_CLEARANCE = 68;

/** The frame's snack bar: each notice posted to the board, the latest replacing the one shown. */
export function NoticeBar(): ReactNode {
  const board = useRepository(NoticeBoard);
  const count = useRef(0);
  const [notice, setNotice] = useState<{ text: string; key: number } | undefined>(undefined);
  useStreamListener(board.notices, (text) => setNotice({ text, key: ++count.current }));
  return (
    // A portal of its own, made anew for each notice: an open sheet or dialog hides what was
    // there before it from assistive technology, and the word must not be hidden with it.
    <Portal key={notice?.key}>
      <Snackbar
        open={notice !== undefined}
        message={notice?.text}
        autoHideDuration={NOTICE_SHOWN_MS}
        // Above the tab bar, and a word only: taps pass through to what lies under it.
        sx={{ bottom: { xs: TAB_BAR_CLEARANCE, sm: TAB_BAR_CLEARANCE }, pointerEvents: 'none' }}
        onClose={(_event, reason) => {
          // A tap elsewhere is the next action, not a dismissal of this one's word.
          if (reason !== 'clickaway') setNotice(undefined);
        }}
      />
    </Portal>
  );
}
