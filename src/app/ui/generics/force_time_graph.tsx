import { Box, CircularProgress } from '@mui/material';
import { useMemo, useRef, type ReactNode } from 'react';
import type { ProcessingResult } from '../../../models/processing_result';
import type { RawResult } from '../../../models/raw_result';
import type { TestResult } from '../../../models/test_result';
import { buildResultGraph, displayCopy, forceWording, xAxisLabel } from '../graph_utils';
import { EmptyMessage } from './empty_message';
import { ForceChart } from './force_chart';
import { ForceTimeGraphWrapper } from './force_time_graph_wrapper';

export const TRIAL_NOT_AVAILABLE = 'Trial data not available';

export interface ForceTimeGraphProps {
  /** The trial; absent when it was not found or could not be read. */
  readonly rawResult?: RawResult | undefined;
  /** Its result: the phase markers and the body-weight line. */
  readonly testResult?: TestResult | undefined;
  /** A failed analysis: the whole trace is drawn, uncut and without markers. */
  readonly error?: ProcessingResult | undefined;
  readonly isLoading: boolean;
}

const RESULT_WORDING = forceWording(true);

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
  if (!isLoading && (rawResult === undefined || rawResult.combined.length === 0)) {
    // An empty chart would draw an axis of "0.0s" labels, as if the trial were there.
    return (
      <ForceTimeGraphWrapper>
        <EmptyMessage message={TRIAL_NOT_AVAILABLE} />
      </ForceTimeGraphWrapper>
    );
  }
  return (
    <ForceTimeGraphWrapper>
      <ForceChart
        ariaLabel="Force-time graph"
        testId="force-time-graph"
        data={graph.data}
        markers={graph.markers}
        lines={graph.lines}
        xRange={graph.xRange}
        yRange={graph.yRange}
        formatX={(v) => xAxisLabel(v, true)}
        attributes={{ 'data-trim-point': graph.trimPoint }}
        wording={{
          ...RESULT_WORDING,
          note:
            graph.trimPoint > 0
              ? `Cut at ${RESULT_WORDING.x(graph.trimPoint)} of the recording.`
              : undefined,
        }}
        overlay={
          isLoading ? (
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
          ) : null
        }
      />
    </ForceTimeGraphWrapper>
  );
}
