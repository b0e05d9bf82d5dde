// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AthletesTabBar } from './athletes';

afterEach(cleanup);

/**
 * Bar records each onChange here. The array is emptied in place after each test, as an entry left
 * over from the click test would fail the focus cases, which expect none.
 */
const changes: number[] = [];
/**
 * The tab bar keeps no index itself, so a parent has to store the new one and pass it back before
 * another tab shows as selected.
 */
function Bar(): ReactNode {
  const [index, setIndex] = useState(0);
  return (
    <AthletesTabBar
      index={index}
      onChange={(next) => {
        changes.push(next);
        setIndex(next);
      }}
    />
  );
}

const tab = (name: string) =>
  within(screen.getByRole('tablist', { name: 'Athletes and groups' })).getByRole('tab', { name });

describe("the Athletes tab's own tab bar", () => {
  afterEach(() => changes.splice(0));

  it('selects a pressed tab once, with one tab in the Tab order: the selected one', () => {
    render(<Bar />);
    expect(tab('Athletes')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Groups')).toHaveAttribute('aria-selected', 'false');
    fireEvent.click(tab('Groups'));
    fireEvent.click(tab('Groups'));
    // Two clicks give one entry: at the second, the tab's 1 already equals the index, so onChange
    // is not called.
    expect(changes).toEqual([1]);
    expect(tab('Groups')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Groups')).toHaveAttribute('tabindex', '0');
    expect(tab('Athletes')).toHaveAttribute('tabindex', '-1');
  });

  // With two tabs the arrows wrap at both ends: ArrowRight on Groups goes from 1 to 0. ArrowDown
  // is not among the handled keys, so the focus stays.
  it.each([
    ['Athletes', 'ArrowRight', 'Groups'],
    ['Groups', 'ArrowRight', 'Athletes'],
    ['Athletes', 'ArrowLeft', 'Groups'],
    ['Groups', 'ArrowLeft', 'Athletes'],
    ['Groups', 'Home', 'Athletes'],
    ['Athletes', 'End', 'Groups'],
    ['Athletes', 'ArrowDown', 'Athletes'],
  ])('from %s, %s moves the focus to %s and selects nothing', (from, key, to) => {
    render(<Bar />);
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(tab(to)).toHaveFocus();
    expect(changes).toEqual([]);
    expect(tab('Athletes')).toHaveAttribute('aria-selected', 'true');
  });
});
