// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VerticalDragArea, animationValueAt, panelHeight, panelOpenHeight } from './slide_up_panel';

afterEach(cleanup);

describe('the panel size', () => {
  // The height is value times open height, with the collapsed height as its floor: 0.1 of 650 is
  // 65, so the panel stays at 90, while 0.3 of 650 is 195 and wins.
  it.each([
    [0, 650, 90, 90],
    [0.1, 650, 90, 90],
    [0.2, 450, 90, 90],
    [0.3, 650, 90, 195],
    [1, 550, 150, 550],
    [0.2, 650, 150, 150],
    [0.5, 650, 150, 325],
  ])('at %d of %d, collapsed %d, is %d high', (value, open, collapsed, height) => {
    expect(panelHeight(value, open, collapsed)).toBeCloseTo(height, 6);
  });

  // Being wider than tall is not enough for the lower panel: 600×400 still opens to 650, but
  // 844×390 to 550.
  it.each([
    [1280, 720, 550],
    [390, 844, 650],
    [844, 390, 550],
    [800, 1280, 650],
    [600, 400, 650],
  ])('opens on a %d×%d screen to %d', (width, height, open) => {
    expect(panelOpenHeight({ width, height })).toBe(open);
  });

  // A full run takes 300 ms, so 150 ms covers 0.5 whatever the start: from 0.4 that gives 0.9, and
  // from 0.5 down it lands on 0. Extra time never overshoots the target.
  it.each([
    [0, 1, 0, 0],
    [0, 1, 150, 0.5],
    [0, 1, 300, 1],
    [0, 1, 900, 1],
    [1, 0, 75, 0.75],
    [0.5, 0, 150, 0],
    [0.4, 1, 150, 0.9],
  ])('from %d to %d after %d ms is at %d', (from, to, elapsed, value) => {
    expect(animationValueAt(from, to, elapsed)).toBeCloseTo(value, 6);
  });
});

describe('the header', () => {
  function header() {
    const onDrag = vi.fn();
    const onButton = vi.fn();
    render(
      <VerticalDragArea testId="header" onVerticalDragStart={onDrag}>
        <button onClick={onButton}>chip</button>
      </VerticalDragArea>,
    );
    return { el: screen.getByTestId('header'), button: screen.getByText('chip'), onDrag, onButton };
  }

  it('starts a drag once per press, when the pointer moves far enough up or down', () => {
    const { el, onDrag } = header();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 100 });
    // A move of 4 is under the slop of 8. The next, 20 from the start, begins the drag, and the
    // one after it finds the press already counted.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 96 });
    expect(onDrag).not.toHaveBeenCalled();
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 80 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 40 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 40 });
    expect(onDrag).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 10, clientY: 40 });
    // The distance is absolute, so 50 downwards counts as well, and the new press has reset the
    // drag.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 10, clientY: 90 });
    expect(onDrag).toHaveBeenCalledTimes(2);
  });

  it('follows a swipe that leaves the header at once, and swallows the click it ends in', () => {
    const { button, onDrag, onButton } = header();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 100 });
    // Fired on the body, this move never passes through the header; only the listeners on the
    // window see it.
    fireEvent.pointerMove(document.body, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(document.body, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.click(button);
    expect(onDrag).toHaveBeenCalledTimes(1);
    expect(onButton).not.toHaveBeenCalled();
    // No timer has run in this synchronous test, so it is the new press that clears the drag and
    // lets the next click through.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 100 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 10, clientY: 100 });
    fireEvent.click(button);
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onDrag).toHaveBeenCalledTimes(1);
  });

  it('ignores taps, sideways moves and moves without a press', () => {
    const { el, onDrag } = header();
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 300 });
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 100 });
    fireEvent.click(el);
    // The release has removed the window's listeners, so even a move of 80 does nothing.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 10, clientY: 20 });
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 100 });
    // 190 sideways but only 2 down. The next move is far enough upwards, but belongs to a pointer
    // that was not pressed.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: 102 });
    fireEvent.pointerMove(el, { pointerId: 7, clientX: 10, clientY: 10 });
    expect(onDrag).not.toHaveBeenCalled();
  });
});
