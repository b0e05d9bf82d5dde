import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissKeyboardOnTap } from './dismiss_keyboard';

afterEach(cleanup);

const parts = {
  Search: () => screen.getByRole('textbox', { name: 'Search' }),
  Notes: () => screen.getByRole('textbox', { name: 'Notes' }),
  Filter: () => screen.getByRole('button', { name: 'Filter' }),
  'empty space': () => screen.getByText('empty space'),
};
type Part = keyof typeof parts;

// The taps are dispatched, so the browser's own focus change on a press plays no part: what
// moves the focus is the handler alone, as on a phone, where a tap on the page keeps it.
describe('dismissKeyboardOnTap', () => {
  it.each<[Part, Part, string | undefined, boolean]>([
    ['Search', 'empty space', undefined, false],
    ['Search', 'Search', undefined, true],
    ['Notes', 'empty space', undefined, false],
    ['Filter', 'empty space', undefined, true],
    ['Search', 'Filter', undefined, false],
    ['Search', 'Filter', 'button', true],
    ['Search', 'empty space', 'button', false],
  ])(
    'with %s focused, a tap on %s sparing %s leaves it focused: %s',
    (focused, tapped, spared, kept) => {
      render(
        <div onPointerDown={dismissKeyboardOnTap(spared)}>
          <input aria-label="Search" />
          <div role="textbox" aria-label="Notes" contentEditable suppressContentEditableWarning>
            notes
          </div>
          <button>Filter</button>
          <p>empty space</p>
        </div>,
      );
      const field = parts[focused]();
      field.focus();
      expect(document.activeElement).toBe(field);
      fireEvent.pointerDown(parts[tapped]());
      expect(document.activeElement === field).toBe(kept);
    },
  );
});
