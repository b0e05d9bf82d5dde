/*
 * Keeps the typed text in local state, so the field redraws at once, and hands the same text to
 * the FilteredMetricsBloc found above it in the tree.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useBloc } from '@/platform/bloc/react/provider';
import { FilteredMetricsBloc } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_bloc';
import { ApplySearch } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_event';
import { SearchInput } from '../../generics/search_input';

/** The metric search: every change sends the whole text, with no delay. */
export function MetricsSearch(): ReactNode {
  const filtered = useBloc(FilteredMetricsBloc);
  // Starts empty and is not filled from the bloc's state: the text flows from here to the bloc.
  const [text, setText] = useState('');
  return (
    <Box sx={{ px: 2 }}>
      <SearchInput
        value={text}
        onChange={(next) => {
          setText(next);
          filtered.add(new ApplySearch(next));
        }}
      />
    </Box>
  );
}
