/*
 * Builds the name step of the athlete form, a single field that shows the caller's text and turns
 * the state's duplicate flag into an error.
 */
import type { ReactNode } from 'react';
import type { FormInProgress } from '../../../data/blocs/forms/athlete/athlete_form_states';
import { LabelledField } from './step_fields';

/**
 * Exported so that the form can give the same reason under the buttons of the later steps.
 */
export const DUPLICATE_ATHLETE = 'An athlete with this name already exists';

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
      errorText={state.isDuplicate ? DUPLICATE_ATHLETE : undefined}
    />
  );
}
