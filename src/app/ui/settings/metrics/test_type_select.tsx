/*
 * Lets the user pick the test type whose metrics are listed. TestTypeSelect reads the filtered
 * bloc's state and sends the choice back as an event; TestTypeDropDown is a plain controlled
 * field, which shows a new choice once the state carries it.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { TestType } from '@/models/test_type';
import { assertNever } from '@/platform/assert_never';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { FilteredMetricsBloc } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_bloc';
import { ApplyTestType } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_event';
import { decorateInput } from '../../generics/decorate_input';

/** The drop-down of test types, once the metric settings have loaded. */
export function TestTypeSelect(): ReactNode {
  const filtered = useBloc(FilteredMetricsBloc);
  const state = useBlocState(filtered);
  switch (state.kind) {
    case 'initial':
      // Keeps only the padding; the spinner for this state is drawn by the metric list.
      return <Box sx={{ px: 2 }} />;
    case 'loaded':
      return (
        <Box sx={{ px: 2 }}>
          <TestTypeDropDown
            testTypes={state.testTypes}
            selected={state.testTypeId}
            onSelect={(id) => filtered.add(new ApplyTestType(id))}
          />
        </Box>
      );
    default:
      return assertNever(state);
  }
}

export interface TestTypeDropDownProps {
  testTypes: readonly TestType[];
  /**
   * May be an id that is not among the test types; the field then counts as having no selection.
   */
  selected: string;
  onSelect: (testTypeId: string) => void;
}

export function TestTypeDropDown({
  testTypes,
  selected,
  onSelect,
}: TestTypeDropDownProps): ReactNode {
  // Spread before the other props, so those win. Its slotProps are spread again inside the new
  // slotProps, which would otherwise replace them whole.
  const decoration = decorateInput({ hintText: 'Select Test Type...' });
  return (
    <TextField
      {...decoration}
      select
      fullWidth
      value={testTypes.some((t) => t.id === selected) ? selected : ''}
      onChange={(event) => onSelect(event.target.value)}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { 'aria-label': 'Test type' },
        select: {
          displayEmpty: true,
          // Because of displayEmpty this also runs with nothing selected; no type is found then,
          // and the hint takes the place of the abbreviation.
          renderValue: (value) =>
            testTypes.find((t) => t.id === value)?.abbr ?? 'Select Test Type...',
        },
      }}
    >
      {testTypes.map((t) => (
        <MenuItem key={t.id} value={t.id}>
          {t.abbr}
        </MenuItem>
      ))}
    </TextField>
  );
}
