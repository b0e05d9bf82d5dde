import { useTheme } from '@mui/material';
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { getLogger } from '@/platform/log';
import { fixedClass } from '../../../theme/fixed_class';
import { COLORS, FOCUS_RING } from '../../../theme/theme';
import { VISUALLY_HIDDEN } from '../visually_hidden';
import {
  drawnText,
  drawSummary,
  markersInRange,
  type ChartData,
  type ChartLine,
  type ChartMarker,
  type ChartWording,
} from './chart_data';

const log = getLogger('Chart');

/** How one series is drawn. */
export interface ChartSeriesStyle {
  readonly label: string;
  readonly color: string;
  /** Line width in CSS pixels. */
  readonly width?: number;
  /** Drawn as dots of this diameter in CSS pixels instead of a line. */
  readonly points?: number;
  /** A line drawn across the x values where the series has no point. */
  readonly spanGaps?: boolean;
  /** What the text summary calls it; else its label. */
  readonly name?: string;
}

/** How the text summary words values; absent, as the axes label them. */
export interface ChartWordingProps {
  readonly x?: (value: number) => string;
  readonly y?: (value: number) => string;
  /** What the screen adds to the summary. */
  readonly note?: string | undefined;
}

/** A chart whose points the keyboard steps through, one selected at a time (a slider). */
export interface ChartStepper {
  /** The selected point's place among `count`, from 0. */
  readonly index: number;
  readonly count: number;
  /** What the selected point is, read out when it changes. */
  readonly valueText: string;
  readonly onStep: (index: number) => void;
}

export interface ChartProps {
  readonly data: ChartData;
  /** One style per y column of `data`. */
  readonly series: readonly ChartSeriesStyle[];
  readonly markers?: readonly ChartMarker[];
  readonly lines?: readonly ChartLine[];
  readonly height: number;
  /** Fixed ranges; absent, the scale follows the data. */
  readonly xRange?: readonly [number, number] | undefined;
  readonly yRange?: readonly [number, number] | undefined;
  readonly formatX?: (value: number) => string;
  readonly formatY?: (value: number) => string;
  readonly showAxes?: boolean;
  /** Further data attributes for the frame (what the screen itself knows it drew). */
  readonly attributes?: Readonly<Record<`data-${string}`, string | number | undefined>>;
  readonly ariaLabel: string;
  readonly wording?: ChartWordingProps;
  /** Makes the chart focusable, its points chosen with the arrow keys. */
  readonly stepper?: ChartStepper | undefined;
  readonly testId?: string;
  /** Called with the index (into the x values) of the point nearest a tap on the plot. */
  readonly onPick?: (index: number) => void;
}

/** Whether this page can draw a canvas chart (jsdom cannot). */
function canDraw(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function';
}

// A fixed class: a chart is built anew with its screen (the testing tab, on every visit).
const useFrameClass = fixedClass('chartFrame', {
  width: '100%',
  position: 'relative',
  overflow: 'hidden',
  // Inside the frame: an outline outside it would be cut by the card around the chart.
  '&:focus-visible': { ...FOCUS_RING, outlineOffset: -2 },
});

/**
 * A line chart on uPlot, with vertical markers and horizontal lines drawn over the series.
 * After every draw its frame carries what it drew as data attributes (see `drawSummary`), and
 * its description says it in words (see `drawnText`).
 */
export function Chart(props: ChartProps): ReactNode {
  const { height, ariaLabel, testId, attributes, data, markers, lines, xRange, yRange } = props;
  const { stepper } = props;
  const theme = useTheme();
  const frameClass = useFrameClass();
  const summaryId = useId();
  const frameRef = useRef<HTMLDivElement>(null);
  const summaryRef = useRef<HTMLDivElement>(null);
  const plotRef = useRef<uPlot | undefined>(undefined);
  const propsRef = useRef(props);
  // Counts the draws of this frame across the plots it has held.
  const drawCountRef = useRef(0);
  const colorsRef = useRef({ axis: theme.palette.text.secondary, grid: theme.palette.divider });
  useEffect(() => {
    propsRef.current = props;
  });
  // The plot is made anew only when what it draws changes shape: its series or its axes.
  const shape = JSON.stringify([props.series, props.showAxes ?? true]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !canDraw()) return undefined;
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    let frames: number | undefined;
    // Made in the frame after the view's first, as the library's import resolved there anyway:
    // a screen built with its chart (the testing tab, on every visit) draws its first frame
    // without waiting for the plot.
    const secondFrame = new Promise<void>((resolve) => {
      frames = requestAnimationFrame(() => {
        frames = requestAnimationFrame(() => resolve());
      });
    });
    Promise.all([import('uplot'), secondFrame]).then(
      ([{ default: UPlot }]) => {
        if (cancelled) return;
        const plot = new UPlot(
          buildOptions({
            propsRef,
            drawCountRef,
            colors: colorsRef.current,
            frame,
            summary: summaryRef,
          }),
          propsRef.current.data as uPlot.AlignedData,
          frame,
        );
        plotRef.current = plot;
        plot.over.addEventListener('click', (event) => {
          const pick = propsRef.current.onPick;
          if (!pick) return;
          const index = plot.posToIdx(event.clientX - plot.over.getBoundingClientRect().left);
          if (index !== null && index !== undefined && index >= 0) pick(index);
        });
        observer = new ResizeObserver(() => {
          const width = Math.max(1, Math.floor(frame.clientWidth));
          if (width !== plot.width) plot.setSize({ width, height: propsRef.current.height });
        });
        observer.observe(frame);
      },
      (error: unknown) => log.error('loading the chart library failed:', error),
    );
    return () => {
      cancelled = true;
      if (frames !== undefined) cancelAnimationFrame(frames);
      observer?.disconnect();
      plotRef.current?.destroy();
      plotRef.current = undefined;
    };
  }, [shape]);

  useEffect(() => {
    plotRef.current?.setData(data as uPlot.AlignedData, true);
  }, [data, xRange, yRange]);

  useEffect(() => {
    plotRef.current?.redraw(false, false);
  }, [markers, lines]);

  useEffect(() => {
    const plot = plotRef.current;
    if (plot && plot.height !== height) plot.setSize({ width: plot.width, height });
  }, [height]);

  return (
    <>
      <div
        ref={frameRef}
        className={frameClass}
        aria-label={ariaLabel}
        aria-describedby={summaryId}
        {...(stepper === undefined ? { role: 'img' } : sliderAttributes(stepper))}
        data-testid={testId}
        data-draw-count="0"
        {...attributes}
        style={{ height }}
      />
      {/* Written by each draw; React renders nothing into it. */}
      <div ref={summaryRef} id={summaryId} style={VISUALLY_HIDDEN} />
    </>
  );
}

/** The frame as a slider over the points: arrows step, Home and End go to the ends. */
function sliderAttributes(stepper: ChartStepper) {
  return {
    role: 'slider',
    tabIndex: 0,
    'aria-orientation': 'horizontal',
    'aria-valuemin': 1,
    'aria-valuemax': stepper.count,
    'aria-valuenow': stepper.index + 1,
    'aria-valuetext': stepper.valueText,
    onKeyDown: (event: KeyboardEvent) => {
      const next = steppedIndex(event.key, stepper.index, stepper.count);
      if (next === undefined) return;
      event.preventDefault();
      if (next !== stepper.index) stepper.onStep(next);
    },
  } as const;
}

function steppedIndex(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(count - 1, index + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface OptionsInput {
  readonly propsRef: { readonly current: ChartProps };
  readonly drawCountRef: { current: number };
  readonly colors: { axis: string; grid: string };
  readonly frame: HTMLElement;
  readonly summary: { readonly current: HTMLElement | null };
}

function buildOptions({
  propsRef,
  drawCountRef,
  colors,
  frame,
  summary,
}: OptionsInput): uPlot.Options {
  const p = propsRef.current;
  const axis = (format: ((v: number) => string) | undefined): uPlot.Axis => ({
    show: p.showAxes ?? true,
    stroke: colors.axis,
    grid: { stroke: colors.grid, width: 1 },
    ticks: { stroke: colors.grid, width: 1 },
    ...(format ? { values: (_u: uPlot, splits: number[]) => splits.map(format) } : {}),
  });
  return {
    width: Math.max(1, Math.floor(frame.clientWidth) || 300),
    height: p.height,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: {
        time: false,
        range: (_u, min, max) => fixedOr(propsRef.current.xRange, min, max),
      },
      y: {
        range: (_u, min, max) => fixedOr(propsRef.current.yRange, min, max),
      },
    },
    axes: [axis(p.formatX), { ...axis(p.formatY), size: fitLabels }],
    series: [
      {},
      ...p.series.map((s): uPlot.Series => ({
        label: s.label,
        stroke: s.color,
        width: s.width ?? 1.5,
        spanGaps: s.spanGaps ?? false,
        ...(s.points === undefined
          ? { points: { show: false } }
          : { paths: () => null, points: { show: true, size: s.points, fill: s.color } }),
      })),
    ],
    hooks: {
      draw: [
        (u) => {
          const now = propsRef.current;
          const overlays = { markers: now.markers ?? [], lines: now.lines ?? [] };
          drawOverlays(u, overlays.markers, overlays.lines);
          drawCountRef.current++;
          const drawn = drawSummary({
            data: u.data,
            xMin: u.scales.x?.min,
            xMax: u.scales.x?.max,
            ...overlays,
            canvasWidth: u.width,
            canvasHeight: u.height,
            plotLeft: u.bbox.left / devicePixelRatio,
            drawCount: drawCountRef.current,
          });
          for (const [name, value] of Object.entries(drawn)) frame.setAttribute(name, value);
          const text = drawnText(
            { data: u.data, xMin: u.scales.x?.min, xMax: u.scales.x?.max, ...overlays },
            wordingOf(now),
          );
          const described = summary.current;
          if (described && described.textContent !== text) described.textContent = text;
        },
      ],
    },
  };
}

function wordingOf(p: ChartProps): ChartWording {
  return {
    series: p.series.map((s) => s.name ?? s.label),
    x: p.wording?.x ?? p.formatX ?? String,
    y: p.wording?.y ?? p.formatY ?? String,
    note: p.wording?.note,
  };
}

/** What uPlot keeps on an axis once the plot is made: its font in device pixels, its size. */
interface ReadyAxis {
  readonly font?: readonly [string, number];
  readonly _size?: number;
  readonly gap?: number;
  readonly ticks?: { readonly size?: number };
}

// uPlot's own width for a value axis; the widest label decides above it.
const VALUE_AXIS_SIZE = 50;

/**
 * The value axis's width for its widest label, so "2000N" is not cut at the plot's left edge.
 * uPlot asks again after laying the labels out; past the second pass the size is kept.
 */
function fitLabels(u: uPlot, values: string[] | null, axisIndex: number, cycle: number): number {
  const axis = u.axes[axisIndex] as ReadyAxis | undefined;
  if (cycle > 1 && axis?._size !== undefined) return axis._size;
  const font = axis?.font?.[0];
  if (values === null || values.length === 0 || font === undefined) return VALUE_AXIS_SIZE;
  u.ctx.font = font;
  const labelWidth = Math.max(...values.map((v) => u.ctx.measureText(v).width)) / devicePixelRatio;
  // A few pixels to spare at the canvas's edge, for a glyph drawn wider than measured.
  const fit = Math.ceil(labelWidth + (axis?.ticks?.size ?? 10) + (axis?.gap ?? 5) + 4);
  return Math.max(VALUE_AXIS_SIZE, fit);
}

function fixedOr(
  range: readonly [number, number] | undefined,
  min: number | null,
  max: number | null,
): uPlot.Range.MinMax {
  if (range) return [range[0], range[1]];
  if (min == null || max == null) return [0, 1];
  // A flat series still gets a visible band around its value.
  if (min === max) return [min - 1, max + 1];
  return [min, max];
}

function drawOverlays(
  u: uPlot,
  markers: readonly ChartMarker[],
  lines: readonly ChartLine[],
): void {
  const { ctx, bbox } = u;
  ctx.save();
  ctx.lineWidth = devicePixelRatio;
  for (const marker of markersInRange(markers, u.scales.x?.min, u.scales.x?.max)) {
    const x = Math.round(u.valToPos(marker.x, 'x', true));
    ctx.strokeStyle = marker.color;
    ctx.setLineDash([]);
    let labelY = bbox.top + 12 * devicePixelRatio;
    if (marker.y !== undefined && Number.isFinite(marker.y)) {
      // A white circle with the marker's colour as its hole, on the curve.
      const y = u.valToPos(marker.y, 'y', true);
      const radius = 4 * devicePixelRatio;
      ctx.fillStyle = COLORS.white;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillStyle = marker.color;
      ctx.beginPath();
      ctx.arc(x, y, radius / 2, 0, 2 * Math.PI);
      ctx.fill();
      labelY = y - radius - 2 * devicePixelRatio;
    } else {
      ctx.beginPath();
      ctx.moveTo(x, bbox.top);
      ctx.lineTo(x, bbox.top + bbox.height);
      ctx.stroke();
    }
    if (marker.label) {
      ctx.fillStyle = marker.color;
      ctx.font = `${Math.round(11 * devicePixelRatio)}px sans-serif`;
      ctx.fillText(marker.label, x + 3 * devicePixelRatio, labelY);
    }
  }
  for (const line of lines) {
    if (!Number.isFinite(line.y)) continue;
    const y = Math.round(u.valToPos(line.y, 'y', true));
    ctx.strokeStyle = line.color;
    ctx.setLineDash((line.dash ?? []).map((d) => d * devicePixelRatio));
    ctx.beginPath();
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
    ctx.stroke();
  }
  ctx.restore();
}
