/*
 * Checks that drawing a view ahead of time leaves nothing in the page but style rules. The tests
 * compare the body's markup and the number of style rules before and after drawAhead, and a probe
 * component reports from its layout effect how it was laid out. A view that throws must cost no
 * more than a console warning.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../../theme/theme';
import { drawAhead } from '../generics/draw_ahead';
import { SearchInput } from '../generics/search_input';
import { AthletesTabLook } from './athletes_tab_look';

/**
 * Counts the top-level rules over the page's style sheets, so that two counts can show whether a
 * draw in between added styles.
 */
const styleRules = (): number =>
  [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

interface Seen {
  readonly width: number;
  readonly hidden: boolean;
}

/** Tells how it was drawn: its width as laid out, and whether it was hidden and inert. */
function Probe({ seen }: { readonly seen: (how: Seen) => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // With no dependency list the effect runs after each commit, so the single entry expected in the
  // list below also shows that the probe was committed just once.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    seen({
      width: element.getBoundingClientRect().width,
      hidden:
        getComputedStyle(element).visibility === 'hidden' &&
        element.closest('[inert][aria-hidden="true"]') !== null,
    });
  });
  return <div ref={ref}>Probe</div>;
}

function Broken(): never {
  throw new Error('a view that needs what is not there');
}

describe('drawing the Athletes tab ahead of its first visit', () => {
  afterEach(cleanup);

  it('leaves the page as it was but for the styles, which the tab then finds in', () => {
    const warnings = vi.spyOn(console, 'warn');
    const before = document.body.innerHTML;
    const rules = styleRules();
    drawAhead(<AthletesTabLook />);
    expect(document.body.innerHTML).toBe(before);
    expect(styleRules()).toBeGreaterThan(rules);
    expect(warnings).not.toHaveBeenCalled();

    // Taken after the drawing ahead, so an equal count after the real render means that render
    // added no rule of its own.
    const prepared = styleRules();
    render(
      <ThemeProvider theme={theme}>
        <AthletesTabLook />
        {/* the search as a first key press leaves it, with its clear button */}
        <SearchInput value="a" onChange={() => undefined} />
      </ThemeProvider>,
    );
    expect(styleRules()).toBe(prepared);
  });

  it("lays the view out at the window's width, hidden and inert, and takes it away at once", () => {
    // A focused field in the page shows whether drawing ahead moves the focus.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const before = document.body.innerHTML;
    const seen: Seen[] = [];
    drawAhead(<Probe seen={(how) => seen.push(how)} />);
    expect(seen).toEqual([{ width: window.innerWidth, hidden: true }]);
    expect(document.body.innerHTML).toBe(before);
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it('loses only its head start when a view fails to draw', () => {
    // The mock records the expected warning and keeps it out of the console.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => drawAhead(<Broken />)).not.toThrow();
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('drawing ahead failed'));
  });
});
