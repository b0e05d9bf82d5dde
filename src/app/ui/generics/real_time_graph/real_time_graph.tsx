import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { forceWording, xAxisLabel } from '../../graph_utils';
import { ForceChart } from '../force_chart';
import type { LiveGraphData } from './live_graph_data';

export interface RealTimeGraphProps {
  /** The running test's points, owned by the testing page so both layouts draw the same. */
  readonly data: LiveGraphData;
}

const LIVE_WORDING = forceWording(false);
// A plain style: the testing tab builds the graph anew on every opening.
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 };

/** The running test as a scrolling chart of the latest 4 s. */
export function RealTimeGraph({ data }: RealTimeGraphProps): ReactNode {
  const snapshot = useSyncExternalStore(data.subscribe, () => data.current);
  return (
    <div style={COLUMN}>
      <ForceChart
        ariaLabel="Live force graph"
        testId="live-force-graph"
        data={snapshot.data}
        lines={snapshot.lines}
        xRange={snapshot.xRange}
        yRange={snapshot.yRange}
        formatX={(v) => xAxisLabel(v, false)}
        attributes={{ 'data-x-offset': snapshot.xOffset }}
        wording={LIVE_WORDING}
      />
    </div>
  );
}
