import type { CSSProperties, ReactNode } from 'react';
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
      <div ref={height.ref} style={PLOT_AREA}>
        {/* Out of the flow, so the box's height comes from the layout alone. */}
        <div style={{ position: 'absolute', inset: 0 }}>
          <Chart {...chart} height={height.value} series={FORCE_SERIES} formatY={yAxisLabel} />
        </div>
        {overlay}
      </div>
    </>
  );
}

// Plain styles: the testing tab builds its live chart anew on every opening.
const PLOT_AREA: CSSProperties = { position: 'relative', flex: 1, minHeight: 120 };
const LEGEND: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  gap: 16,
  flexWrap: 'wrap',
  paddingBottom: 4,
};
const LEGEND_ENTRY: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4 };
const LEGEND_DOT: CSSProperties = { width: 12, height: 12, borderRadius: '50%' };
const LEGEND_TEXT: CSSProperties = {
  margin: 0,
  fontSize: 12,
  lineHeight: 1.5,
  letterSpacing: '0.00938em',
};

/** The force series' names at the top, centred. */
export function Legend(): ReactNode {
  return (
    <div style={LEGEND}>
      {FORCE_SERIES.map((s) => (
        <div key={s.label} style={LEGEND_ENTRY}>
          <div style={{ ...LEGEND_DOT, backgroundColor: s.color }} />
          <p style={LEGEND_TEXT}>{s.label}</p>
        </div>
      ))}
    </div>
  );
}
