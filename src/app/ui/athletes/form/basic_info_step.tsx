import type { ReactNode } from 'react';
import type { FormInProgress } from '../../../data/blocs/forms/athlete/athlete_form_states';
import { LabelledField } from './step_fields';

export function buildBasicInfoStep(
  state: FormInProgress,
  name: string,
  onNameChange: (text: string) => void,
): ReactNode {
  return (
    <LabelledField
      label="NAME"
      value={name}
      onChange={onNameChange}
      errorText={state.isDuplicate ? 'An athlete with this name already exists' : undefined}
    />
  );
}
