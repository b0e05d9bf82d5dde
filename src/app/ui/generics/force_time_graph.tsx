import { Box, CircularProgress, Typography } from '@mui/material';
import { useMemo, useRef, type ReactNode } from 'react';
import type { ProcessingResult } from '../../../models/processing_result';
import type { RawResult } from '../../../models/raw_result';
import type { TestResult } from '../../../models/test_result';
import {
  FORCE_SERIES,
  buildResultGraph,
  displayCopy,
  xAxisLabel,
  yAxisLabel,
} from '../graph_utils';
import { Chart } from './chart/chart';
import { useElementHeight } from './chart/use_element_height';
import { ForceTimeGraphWrapper } from './force_time_graph_wrapper';

export interface ForceTimeGraphProps {
  /** The trial; absent when it was not found or could not be read. */
  readonly rawResult?: RawResult | undefined;
  /** Its result: the phase markers and the body-weight line. */
  readonly testResult?: TestResult | undefined;
  /** A failed analysis: the whole trace is drawn, uncut and without markers. */
  readonly error?: ProcessingResult | undefined;
  readonly isLoading: boolean;
}

/** The force-time chart of one trial, cut to a window around the movement. */
export function ForceTimeGraph({
  rawResult,
  testResult,
  error,
  isLoading,
}: ForceTimeGraphProps): ReactNode {
  // One display copy per trial, cut once; the trial's own series are never cut.
  const copies = useRef(new WeakMap<RawResult, RawResult>());
  const graph = useMemo(() => {
    if (isLoading || !rawResult) return buildResultGraph(undefined, testResult, error);
    let copy = copies.current.get(rawResult);
    if (!copy) {
      copy = displayCopy(rawResult);
      copies.current.set(rawResult, copy);
    }
    return buildResultGraph(copy, testResult, error);
  }, [rawResult, testResult, error, isLoading]);
  const height = useElementHeight();

  return (
    <ForceTimeGraphWrapper>
      <Legend />
      <Box ref={height.ref} sx={{ position: 'relative', flex: 1, minHeight: 120 }}>
        {/* Out of the flow, so the box's height comes from the layout alone. */}
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Chart
            ariaLabel="Force-time graph"
            testId="force-time-graph"
            height={height.value}
            data={graph.data}
            series={FORCE_SERIES}
            markers={graph.markers}
            lines={graph.lines}
            xRange={graph.xRange}
            yRange={graph.yRange}
            formatX={(v) => xAxisLabel(v, true)}
            formatY={yAxisLabel}
            attributes={{ 'data-trim-point': graph.trimPoint }}
          />
        </Box>
        {isLoading ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={60} aria-label="Loading" />
          </Box>
        ) : null}
      </Box>
    </ForceTimeGraphWrapper>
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
