import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { theme } from '../../theme/theme';
import { drawOutOfPage } from '../generics/draw_out_of_page';
import { SearchInput } from '../generics/search_input';
import { AthletesTabLook } from './athletes_tab_look';

const styleRules = (): number =>
  [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

function Broken(): never {
  throw new Error('a view that needs what is not there');
}

describe('drawing the Athletes tab out of the page ahead of its first visit', () => {
  afterEach(cleanup);

  it('leaves the page as it was but for the styles, which the tab then finds in', () => {
    const warnings = vi.spyOn(console, 'warn');
    const before = document.body.innerHTML;
    const rules = styleRules();
    drawOutOfPage(<AthletesTabLook />);
    expect(document.body.innerHTML).toBe(before);
    expect(styleRules()).toBeGreaterThan(rules);
    expect(warnings).not.toHaveBeenCalled();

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

  it('loses only its head start when a view fails to draw', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => drawOutOfPage(<Broken />)).not.toThrow();
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('drawing ahead failed'));
  });
});
