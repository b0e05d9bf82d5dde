/*
 * Checks in a browser that a class made by `fixedClass` is written into the page's style sheets by
 * its first draw and only looked up afterwards. Small components draw with such classes, and the
 * tests read rule counts, class names and computed styles. The focus test uses pointer and
 * keyboard input, since the browser decides from these whether `:focus-visible` matches.
 */
import { keyframes } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fixedClass, PLAIN_BUTTON } from './fixed_class';
import { COLORS } from './theme';

const styleRules = (): number =>
  [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);

/**
 * This only serialises the styles; nothing reaches a style sheet until a `Box` is drawn, so a
 * count taken before the first render leaves these rules out.
 */
const useBoxClass = fixedClass('testBox', { width: 80, '& > span': { fontSize: 20 } });
const useButtonClass = fixedClass('testButton', PLAIN_BUTTON);

function Box({ text }: { text: string }) {
  return (
    <div className={useBoxClass()} data-testid="box">
      <span>{text}</span>
    </div>
  );
}

function Button() {
  return (
    <button type="button" className={useButtonClass()}>
      Press
    </button>
  );
}

describe('fixedClass', () => {
  afterEach(cleanup);

  it('writes its rules at the first draw alone, for every element that uses it', () => {
    const before = styleRules();
    const { rerender } = render(
      <>
        <Box text="a" />
        <Box text="b" />
      </>,
    );
    const written = styleRules();
    expect(written).toBeGreaterThan(before);
    rerender(
      <>
        <Box text="c" />
        <Box text="d" />
        <Box text="e" />
      </>,
    );
    // The third box mounts only in the second render, so this covers a new element as well as
    // redrawn ones.
    expect(styleRules()).toBe(written);
    const boxes = screen.getAllByTestId('box');
    expect(new Set(boxes.map((b) => b.className)).size).toBe(1);
    expect(boxes[0]?.className).toMatch(/testBox/);
    for (const box of boxes) {
      expect(getComputedStyle(box).width).toBe('80px');
      expect(getComputedStyle(box.firstElementChild as Element).fontSize).toBe('20px');
    }
  });

  it('writes the keyframes that its animation names', () => {
    // Inside the string the keyframes become a marker that emotion replaces with their name,
    // linking the rules themselves through `next`.
    const useSpinClass = fixedClass('testSpin', {
      animation: `${keyframes`from { opacity: 0; } to { opacity: 1; }`} 1s infinite`,
    });
    function Spinner() {
      return <div className={useSpinClass()} data-testid="spinner" />;
    }
    render(<Spinner />);
    const name = getComputedStyle(screen.getByTestId('spinner')).animationName;
    const frames = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule);
    // A computed name alone does not prove that its keyframes exist, hence the look through the
    // sheets as well.
    expect(name).not.toBe('none');
    expect(frames.map((rule) => rule.name)).toContain(name);
  });

  it('gives a plain button the focus ring on keyboard focus alone', async () => {
    render(
      <>
        <input aria-label="Before" />
        <Button />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Press' });
    const ring = () => {
      const style = getComputedStyle(button);
      return style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineColor}`;
    };
    await userEvent.click(button);
    expect(ring()).toBe('none');
    // Puts the focus just before the button, so a single Tab reaches it.
    await userEvent.click(screen.getByRole('textbox', { name: 'Before' }));
    await userEvent.tab();
    expect(button).toHaveFocus();
    expect(ring()).toBe(`2px ${hexToRgb(COLORS.accent)}`);
  });
});

/**
 * Computed colours come back in `rgb` form: '#46ACB9' is cut into '46', 'AC' and 'B9', which gives
 * rgb(70, 172, 185).
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
