/*
 * Draws one history result as a full-width button that hands the result back to its owner when
 * pressed. Texts and avatar are prepared once, then placed in a four-column grid on wide screens
 * or in a compact row on narrow ones. The memo wrapper leaves it to sameRowProps to decide whether
 * new props need a new drawing.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';
import { DateFormatters } from '../../data/utils/date_formatters';
import { Avatar } from '../generics/avatar';
import { sameRowProps } from '../generics/windowed/same_row_props';
import { isWideScreen, useScreenMetrics } from '../ui_utils';
import { athleteNameOf } from './athlete_name';
import { TagList } from './tag_list';

export interface TestRowProps {
  readonly test: TestResult;
  readonly onSelect: (test: TestResult) => void;
}

/** One result of a session: athlete, test type, tags and time; drawn again only when it changes. */
export const TestRow = memo(function TestRow({ test, onSelect }: TestRowProps): ReactNode {
  // The memo comparison covers props only, so a screen change reported by this hook still redraws
  // the row and can switch its layout.
  const wide = isWideScreen(useScreenMetrics());
  const name = athleteNameOf(test);
  // Falls back to empty text without a test type, which keeps "undefined" out of the label built
  // below.
  const abbr = test.testType?.abbr ?? '';
  const time = DateFormatters.jm(test.timestamp);
  const avatar = <Avatar athlete={test.athlete ?? {}} />;
  // The aria-label replaces the button's inner text for assistive technology, so name,
  // abbreviation and time are read as one phrase in either layout.
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <ButtonBase
        onClick={() => onSelect(test)}
        aria-label={`${name} ${abbr} ${time}`}
        sx={{ width: '100%', p: 1, justifyContent: 'stretch', textAlign: 'left' }}
      >
        {wide ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', width: '100%' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {avatar}
              <Typography>{name}</Typography>
            </Box>
            <Typography sx={{ alignSelf: 'center', textAlign: 'center' }}>{abbr}</Typography>
            <Box sx={{ alignSelf: 'center' }}>
              <TagList test={test} />
            </Box>
            <Typography sx={{ alignSelf: 'center', textAlign: 'center' }}>{time}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
            {avatar}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{name}</Typography>
              <Typography color="text.secondary">{abbr}</Typography>
              <Typography color="text.secondary">{time}</Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TagList test={test} />
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}, sameRowProps);
