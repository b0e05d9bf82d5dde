/*
 * Renders the chart in a browser with a real canvas and reads back what a draw writes: data
 * attributes on the frame, and a text summary reached through `aria-describedby`. The plot is made
 * asynchronously, after the library import and two animation frames, so checks of drawn output
 * wait for a draw count, a canvas size or a summary first. Keyboard stepping needs no plot and is
 * checked without that wait.
 */
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { theme } from '../../../theme/theme';
import { Chart, type ChartProps, type ChartStepper } from './chart';
import { joinSets } from './chart_data';

const x = Array.from({ length: 200 }, (_, i) => i);
/**
 * Rounded, the first series spans 600 to 800 and the second 300 to 400, the figures the summary
 * test expects.
 */
const data = joinSets([
  { x, y: x.map((i) => 700 + Math.sin(i / 10) * 100) },
  { x, y: x.map((i) => 350 + Math.cos(i / 10) * 50) },
]);

/**
 * The 400 pixel wrapper fixes the canvas width, and the overrides are spread last so they replace
 * the defaults. The marker at 500 lies past the last x value, 199, so it is left out unless a
 * range takes it in.
 */
function draw(props: Partial<ChartProps> = {}) {
  return render(
    <ThemeProvider theme={theme}>
      <div style={{ width: 400 }}>
        <Chart
          ariaLabel="Force"
          testId="chart"
          height={240}
          data={data}
          series={[
            { label: 'Left', color: '#46ACB9' },
            { label: 'Right', color: '#F44336' },
          ]}
          markers={[
            { key: 't3', x: 50, color: '#ffffff', label: 't3' },
            { key: 'late', x: 500, color: '#ffffff' },
          ]}
          lines={[{ key: 'bodyWeight', y: 700, color: '#ffffff', dash: [4, 4] }]}
          attributes={{ 'data-trim': 12 }}
          {...props}
        />
      </div>
    </ThemeProvider>,
  );
}

const frame = (): HTMLElement => screen.getByTestId('chart');

/** The text the frame's `aria-describedby` points at. */
function description(): string | null | undefined {
  const id = frame().getAttribute('aria-describedby');
  return id === null ? undefined : document.getElementById(id)?.textContent;
}

describe('Chart in a real page', () => {
  afterEach(cleanup);

  it('draws the series on a canvas and tells what it drew on its frame', async () => {
    draw();
    await waitFor(() => expect(Number(frame().dataset.drawCount)).toBeGreaterThan(0));
    expect(frame().querySelector('canvas')).not.toBeNull();
    expect(frame().dataset.points).toBe('200,200');
    expect(frame().dataset.xRange).toBe('0,199');
    expect(frame().dataset.markers).toBe('t3');
    expect(frame().dataset.lines).toBe('bodyWeight:700');
    expect(frame().dataset.canvas).toBe('400x240');
    expect(frame().dataset.trim).toBe('12');
  });

  it('leaves the first frame of the view it is built with to the rest of the view', async () => {
    // the library's code is in, as when a screen is opened again
    draw();
    await waitFor(() => expect(Number(frame().dataset.drawCount)).toBeGreaterThan(0));
    cleanup();
    draw();
    // The chart asked for its first animation frame as it mounted, before this request, and asks
    // for its second from within the first. When this wait ends the second is still to come, so
    // the plot cannot exist yet.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    expect(frame().querySelector('canvas')).toBeNull();
    await waitFor(() => expect(Number(frame().dataset.drawCount)).toBeGreaterThan(0));
  });

  it('says in its description what it drew', async () => {
    draw({ wording: { y: (v) => String(Math.round(v)), note: 'Cut at 12.' } });
    await waitFor(() => expect(description()).not.toBe(''));
    expect(frame()).toHaveProperty('role', 'img');
    expect(description()).toBe(
      'Left 600 to 800, Right 300 to 400, over 0 to 199. bodyWeight 700. t3 at 50. Cut at 12.',
    );
  });

  it('steps through its points with the keys of a slider once it has the focus', async () => {
    const steps: number[] = [];
    // Holds the index in state, so each key press steps from the result of the one before.
    function Stepped() {
      const [index, setIndex] = useState(2);
      const stepper: ChartStepper = {
        index,
        count: 4,
        valueText: `point ${index}`,
        onStep: (next) => {
          steps.push(next);
          setIndex(next);
        },
      };
      return (
        <ThemeProvider theme={theme}>
          <button type="button">before</button>
          <Chart
            ariaLabel="Weights"
            testId="chart"
            height={120}
            data={data}
            series={[]}
            stepper={stepper}
          />
        </ThemeProvider>
      );
    }
    render(<Stepped />);
    const slider = screen.getByRole('slider', { name: 'Weights' });
    expect(slider).toBe(frame());
    // Focus goes to the button first so that Tab moves it to the chart by keyboard, which brings
    // out the `:focus-visible` outline.
    await userEvent.click(screen.getByRole('button', { name: 'before' }));
    await userEvent.tab();
    expect(document.activeElement).toBe(slider);
    expect(getComputedStyle(slider).outlineStyle).toBe('solid');
    // From index 2 the first key gives 3, the last of four; the other two are clamped to 3 and
    // report no step. The slider's value counts from 1, hence 4.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowUp}');
    expect(slider.getAttribute('aria-valuetext')).toBe('point 3');
    expect(slider.getAttribute('aria-valuenow')).toBe('4');
    // Home gives 0 and the next two keys stay there, End gives 3 and the last key 2.
    await userEvent.keyboard('{Home}{ArrowLeft}{ArrowDown}{End}{ArrowLeft}');
    // Nothing is stepped past either end.
    expect(steps).toEqual([3, 0, 3, 2]);
    expect(slider.getAttribute('aria-valuemax')).toBe('4');
  });

  it('draws again with new data, a fixed range and its new height, and says so', async () => {
    const { rerender } = draw();
    await waitFor(() => expect(Number(frame().dataset.drawCount)).toBeGreaterThan(0));
    const before = Number(frame().dataset.drawCount);
    const shorter = joinSets([{ x: x.slice(0, 20), y: x.slice(0, 20) }]);
    // The changed series makes the component destroy its plot and build another. The draw count
    // lives in a ref outside the plot and carries on, so it must exceed the earlier value.
    rerender(
      <ThemeProvider theme={theme}>
        <div style={{ width: 400 }}>
          <Chart
            ariaLabel="Force"
            testId="chart"
            height={120}
            data={shorter}
            series={[{ label: 'Combined', name: 'Total Force', color: '#46ACB9' }]}
            xRange={[0, 600]}
            markers={[{ key: 'late', x: 500, color: '#ffffff' }]}
          />
        </div>
      </ThemeProvider>,
    );
    await waitFor(() => expect(frame().dataset.canvas).toBe('400x120'));
    expect(Number(frame().dataset.drawCount)).toBeGreaterThan(before);
    expect(frame().dataset.points).toBe('20');
    expect(frame().dataset.xRange).toBe('0,600');
    expect(frame().dataset.markers).toBe('late');
    // The series' name wins over its label, and the marker at 500 is told because the fixed range
    // reaches 600.
    expect(description()).toBe('Total Force 0 to 19, over 0 to 600. late at 500.');
  });

  it.each([
    ['short', (v: number) => String(v / 1000)],
    ['wide', (v: number) => `${v}N`],
  ])('keeps its %s value labels inside the canvas, left of the plot', async (_name, formatY) => {
    draw({ formatY, yRange: [0, 20_000] });
    await waitFor(() => expect(Number(frame().dataset.drawCount)).toBeGreaterThan(0));
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas context');
    // uPlot's axis font
    context.font = '12px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
    // Measured in CSS pixels, the unit in which the frame reports the plot's left edge, so the two
    // compare at any device pixel ratio.
    const widest = context.measureText(formatY(20_000)).width;
    // The label stands left of the tick (10 px) and the gap (5 px), within the axis's width.
    expect(Number(frame().dataset.plotLeft)).toBeGreaterThanOrEqual(Math.ceil(widest) + 15);
  });
});
