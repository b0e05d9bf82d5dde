/*
 * Covers the window in white when the bloc reports a flash, then fades it out frame by frame. The
 * start time and the pending frame sit in refs, which the listener and the ticks share without a
 * render; opacity is state because it drives the drawing. A defined start time means that a fade
 * is running.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocListener } from '../../platform/bloc/react/hooks';
import { useBloc } from '../../platform/bloc/react/provider';
import { FlashBloc } from '../data/blocs/flash/flash_bloc';

const DURATION_MS = 1000;

/** A white overlay that fades out over one second after each flash; it never takes taps. */
export function FlashScreen(): ReactNode {
  const bloc = useBloc(FlashBloc);
  const [opacity, setOpacity] = useState(0);
  const startedAt = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  useBlocListener(bloc, (state) => {
    // A flash while the fade runs lets the running fade finish.
    if (state.kind !== 'flash' || startedAt.current !== undefined) return;
    startedAt.current = performance.now();
    const tick = (now: number): void => {
      // Capped at 1, so a late frame still ends the fade: 250 ms in gives opacity 0.75, 1200 ms in
      // ends it.
      const t = Math.min(1, (now - (startedAt.current ?? now)) / DURATION_MS);
      if (t >= 1) {
        startedAt.current = undefined;
        frame.current = undefined;
        setOpacity(0);
        return;
      }
      setOpacity(1 - t);
      frame.current = requestAnimationFrame(tick);
    };
    setOpacity(1);
    frame.current = requestAnimationFrame(tick);
  });

  useEffect(
    () => () => {
      // A tick left pending would go on setting state after removal.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const running = opacity > 0;
  return (
    <Box
      data-testid="flash-screen"
      aria-hidden
      sx={{
        position: 'fixed',
        inset: 0,
        height: running ? '100%' : 0,
        bgcolor: 'common.white',
        border: running ? '2px solid white' : 'none',
        opacity,
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.snackbar + 1,
      }}
    />
  );
}
