import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import type { TestDurationsBloc } from '../../../data/blocs/settings/test_durations/test_durations_bloc';
import { UpdateTestDurations } from '../../../data/blocs/settings/test_durations/test_durations_event';
import { DURATION_RANGE, readTypedNumber } from '../../../data/utils/input_formatters/typed_number';
import { Loading } from '../../generics/loading';

/**
 * A typed duration when it is whole seconds from 3 to 600 (ten minutes at 2 × 1000 samples a
 * second is what storage is tested for); anything else is not taken.
 */
export function parseDuration(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const typed = readTypedNumber(text, DURATION_RANGE);
  return typed.kind === 'value' ? typed.value : undefined;
}

export interface TestDurationProps {
  readonly bloc: Pick<TestDurationsBloc, 'state' | 'stream' | 'add'>;
  /** Told on leaving the field whether its text was refused (the stored value then stays). */
  readonly onRefused?: (refused: boolean) => void;
}

/** The duration section of the time settings: the selected test type's recording time. */
export function TestDuration({ bloc, onRefused }: TestDurationProps): ReactNode {
  const state = useBlocState(bloc);
  if (state.kind !== 'loaded') return <Loading />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography variant="subtitle1">Duration</Typography>
      <TestDurationControl bloc={bloc} onRefused={onRefused} />
      <Typography variant="body2">Seconds</Typography>
    </Box>
  );
}

/** The duration field: filled once from the stored value, then every accepted edit is saved. */
export function TestDurationControl({ bloc, onRefused }: TestDurationProps): ReactNode {
  const state = useBlocState(bloc);
  // Absent until the first loaded state has filled the field; edits count only after that.
  const [text, setText] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  if (text === undefined && state.kind === 'loaded') {
    setText(state.selected?.duration === undefined ? '' : String(state.selected.duration));
  }

  const onChange = (next: string): void => {
    if (text === undefined) return;
    // The field keeps what was typed even when the value is not taken.
    setText(next);
    const seconds = parseDuration(next);
    const current = bloc.state;
    if (seconds === undefined || current.kind !== 'loaded' || !current.selected) return;
    bloc.add(new UpdateTestDurations(current.selected.copyWith({ duration: seconds })));
  };

  // Leaving the field is its Done: an empty one shows the stored value again.
  const onBlur = (): void => {
    const refused = text !== undefined && text !== '' && parseDuration(text) === undefined;
    setMessage(refused ? DURATION_RANGE.message : undefined);
    onRefused?.(refused);
    const current = bloc.state;
    if (text === '' && current.kind === 'loaded' && current.selected) {
      setText(String(current.selected.duration));
    }
  };

  return (
    <TextField
      value={text ?? ''}
      onChange={(e) => onChange(e.target.value)}
      onBlur={onBlur}
      error={message !== undefined}
      helperText={message}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          'aria-label': 'Duration in seconds',
          style: { textAlign: 'center', fontSize: 28 },
        },
      }}
      sx={{ width: 200 }}
    />
  );
}
