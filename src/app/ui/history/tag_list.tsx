import { Box, Chip } from '@mui/material';
import type { ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';

export interface TagListProps {
  readonly test: TestResult;
}

/** The result's tag names as rounded chips that wrap, in the result's tag order. */
export function TagList({ test }: TagListProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, alignItems: 'center' }}>
      {test.tags.map((tag, index) => (
        <Chip
          key={tag.id ?? index}
          label={tag.name ?? ''}
          size="small"
          sx={{ fontSize: 12, height: 24, '& .MuiChip-label': { px: 1, textAlign: 'center' } }}
        />
      ))}
    </Box>
  );
}
