import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { TestTypeIds } from '@/models/test_type_ids';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { SelectedTestTypeBloc } from '../../../data/blocs/settings/selected_test_type/selected_test_type_bloc';
import { lockedWhile, useRunningTest } from '../running_test';
import { DropHeight } from './drop_height';
import { LatestWeight } from './latest_weight';

export interface TestingOptionsProps {
  /** The large-screen layout: the tiles stand beside the key metrics, under the graph. */
  readonly large: boolean;
}

export type Tiles = 'drop' | 'weight' | 'none';

/** Which option tiles a test type needs. */
export function tilesFor(testTypeId: string | undefined): Tiles {
  switch (testTypeId) {
    case TestTypeIds.dropJump:
    case TestTypeIds.dropLanding:
      return 'drop';
    case TestTypeIds.isometricTest:
      return 'weight';
    default:
      return 'none';
  }
}

/**
 * The option tiles of the selected test type: drop height and body weight, as it needs them,
 * side by side at one height.
 */
export function TestingOptions({ large }: TestingOptionsProps): ReactNode {
  const state = useBlocState(useBloc(SelectedTestTypeBloc));
  const running = useRunningTest();
  const tiles = tilesFor(
    running?.testType.id ?? (state.kind === 'loaded' ? state.selectedTestType?.id : undefined),
  );
  if (tiles === 'none') return null;
  const slot = (key: string, child: ReactNode): ReactNode => (
    <Box
      key={key}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        '& > .MuiCard-root': { flex: 1, display: 'flex' },
        '& .MuiCardActionArea-root': { flex: 1 },
      }}
    >
      {child}
    </Box>
  );
  const row =
    tiles === 'drop'
      ? [slot('drop', <DropHeight />), slot('weight', <LatestWeight />)]
      : large
        ? [slot('empty', null), slot('weight', <LatestWeight />)]
        : [slot('weight', <LatestWeight />), slot('empty', null)];
  return (
    <Box
      data-testid="testing-options"
      {...lockedWhile(running !== undefined)}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'stretch',
        justifyContent: 'flex-end',
        // Beside the key metrics under the graph, wide enough that no title wraps.
        ...(large ? { width: 340, flexShrink: 0, alignSelf: 'center' } : {}),
        p: 1,
      }}
    >
      {row}
    </Box>
  );
}
