/*
 * Builds the name field of the group form. The shown text comes from the name argument, while the
 * form state supplies only the duplicate-name error.
 */
import type { ReactNode } from 'react';
import type { FormInProgress } from '@/app/data/blocs/forms/group/group_form_states';
import { LabelledField } from '../../form/step_fields';

export function buildNameStep(
  state: FormInProgress,
  name: string,
  onNameChange: (text: string) => void,
): ReactNode {
  return (
    <LabelledField
      label="NAME"
      value={name}
      onChange={onNameChange}
      errorText={state.isDuplicate ? 'A group with this name already exists' : undefined}
    />
  );
}
