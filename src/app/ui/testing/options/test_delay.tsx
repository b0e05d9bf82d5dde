/*
 * Lets the user pick the test delay from a fixed list of radio rows. The outer component creates a
 * TestDelayBloc on the given repository, the middle one reads its state and sends SetTestDelay,
 * and the innermost works on plain props. A choice therefore goes up as a number, and the selected
 * row comes back down from the bloc's state.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc } from '@/platform/bloc/react/provider';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import { TestDelayBloc } from '../../../data/blocs/settings/test_delay/test_delay_bloc';
import { SetTestDelay } from '../../../data/blocs/settings/test_delay/test_delay_event';

/** One delay choice. */
export interface DelayOption {
  /**
   * In seconds, and unique in the list: it is the row's key, its radio value and what a stored
   * delay is matched against.
   */
  readonly value: number;
  readonly label: string;
}

export const DELAY_OPTIONS: readonly DelayOption[] = [
  { value: 0, label: 'None' },
  { value: 3, label: '3 Seconds' },
  { value: 5, label: '5 Seconds' },
  { value: 10, label: '10 Seconds' },
];

export interface TestDelayProps {
  readonly settingsRepository: SettingsRepository;
}

/** The delay section of the time settings, with a delay machine of its own. */
export function TestDelay({ settingsRepository }: TestDelayProps): ReactNode {
  // The choices are a separate component because useBloc has to run below the provider that
  // supplies the bloc.
  return (
    <BlocProvider type={TestDelayBloc} create={() => new TestDelayBloc(settingsRepository)}>
      <TestDelayChoices />
    </BlocProvider>
  );
}

function TestDelayChoices(): ReactNode {
  const bloc = useBloc(TestDelayBloc);
  const state = useBlocState(bloc);
  // Any state other than 'hasDelay' counts as 0, so "None" is selected until a delay is known.
  return (
    <DelayChoices
      delay={state.kind === 'hasDelay' ? state.delay : 0}
      onChoose={(delay) => bloc.add(new SetTestDelay(delay))}
    />
  );
}

export interface DelayChoicesProps {
  /** Seconds; 0 for none. */
  readonly delay: number;
  readonly onChoose: (delay: number) => void;
}

/** "Test Delay" with one radio row per choice; a stored delay that is none of them selects none. */
export function DelayChoices({ delay, onChoose }: DelayChoicesProps): ReactNode {
  // Radio values are strings, so the delay is turned into one for the group and back into a number
  // on a choice: "5" reaches onChoose as 5.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', py: 1 }}>
      <Typography variant="subtitle1">Test Delay</Typography>
      <RadioGroup
        aria-label="Test Delay"
        value={DELAY_OPTIONS.some((o) => o.value === delay) ? String(delay) : ''}
        onChange={(_e, value) => onChoose(Number(value))}
      >
        {DELAY_OPTIONS.map((option) => (
          <FormControlLabel
            key={option.value}
            value={String(option.value)}
            control={<Radio />}
            label={option.label}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
