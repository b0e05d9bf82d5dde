import { Box } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { FORCE_SERIES, xAxisLabel, yAxisLabel } from '../../graph_utils';
import { Chart } from '../chart/chart';
import { useElementHeight } from '../chart/use_element_height';
import { Legend } from '../force_time_graph';
import type { LiveGraphData } from './live_graph_data';

export interface RealTimeGraphProps {
  /** The running test's points, owned by the testing page so both layouts draw the same. */
  readonly data: LiveGraphData;
}

/** The running test as a scrolling chart of the latest 4 s. */
export function RealTimeGraph({ data }: RealTimeGraphProps): ReactNode {
  const snapshot = useSyncExternalStore(data.subscribe, () => data.current);
  const height = useElementHeight();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Legend />
      <Box ref={height.ref} sx={{ position: 'relative', flex: 1, minHeight: 120 }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Chart
            ariaLabel="Live force graph"
            testId="live-force-graph"
            height={height.value}
            data={snapshot.data}
            series={FORCE_SERIES}
            lines={snapshot.lines}
            xRange={snapshot.xRange}
            yRange={snapshot.yRange}
            formatX={(v) => xAxisLabel(v, false)}
            formatY={yAxisLabel}
            attributes={{ 'data-x-offset': snapshot.xOffset }}
          />
        </Box>
      </Box>
    </Box>
  );
}
