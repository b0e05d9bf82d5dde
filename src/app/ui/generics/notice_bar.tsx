import Snackbar from '@mui/material/Snackbar';
import { useRef, useState, type ReactNode } from 'react';
import { useStreamListener } from '../../../platform/bloc/react/hooks';
import { useRepository } from '../../../platform/bloc/react/provider';
import { NoticeBoard } from '../../data/utils/notice_board';

export const NOTICE_SHOWN_MS = 4000;

/** The frame's snack bar: each notice posted to the board, the latest replacing the one shown. */
export function NoticeBar(): ReactNode {
  const board = useRepository(NoticeBoard);
  const count = useRef(0);
  const [notice, setNotice] = useState<{ text: string; key: number } | undefined>(undefined);
  useStreamListener(board.notices, (text) => setNotice({ text, key: ++count.current }));
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== undefined}
      message={notice?.text}
      autoHideDuration={NOTICE_SHOWN_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere is the next action, not a dismissal of this one's word.
        if (reason !== 'clickaway') setNotice(undefined);
      }}
    />
  );
}
