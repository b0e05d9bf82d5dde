import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { FORCE_SERIES, yAxisLabel } from '../graph_utils';
import { Chart, type ChartProps } from './chart/chart';
import { useElementHeight } from './chart/use_element_height';

export type ForceChartProps = Omit<ChartProps, 'height' | 'series' | 'formatY'> & {
  /** Laid over the chart (a spinner while loading). */
  readonly overlay?: ReactNode;
};

/** The left, right and total force over time, with their legend, filling the space it has. */
export function ForceChart({ overlay, ...chart }: ForceChartProps): ReactNode {
  const height = useElementHeight();
  return (
    <>
      <Legend />
      <Box ref={height.ref} sx={{ position: 'relative', flex: 1, minHeight: 120 }}>
        {/* Out of the flow, so the box's height comes from the layout alone. */}
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Chart {...chart} height={height.value} series={FORCE_SERIES} formatY={yAxisLabel} />
        </Box>
        {overlay}
      </Box>
    </>
  );
}

/** The force series' names at the top, centred. */
export function Legend(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, flexWrap: 'wrap', pb: 0.5 }}>
      {FORCE_SERIES.map((s) => (
        <Box key={s.label} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: s.color }} />
          <Typography sx={{ fontSize: 12 }}>{s.label}</Typography>
        </Box>
      ))}
    </Box>
  );
}
