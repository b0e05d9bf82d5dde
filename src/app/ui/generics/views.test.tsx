// @vitest-environment jsdom
import TextField from '@mui/material/TextField';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddButton } from './add_button';
import { AddShapeBorder } from './add_shape_border';
import { CustomButton } from './custom_button';
import { decorateInput } from './decorate_input';
import { EmptyMessage } from './empty_message';
import { Label } from './label';
import { Loading } from './loading';
import { SearchInput } from './search_input';

// Unmounts what each test rendered; otherwise a later query by role could find a second "Save"
// button or "Search" field in the shared document.
afterEach(cleanup);

describe('CustomButton', () => {
  it('runs its action when pressed', async () => {
    const pressed = vi.fn();
    render(<CustomButton text="Save" onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<CustomButton text="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('AddButton', () => {
  it('runs its action when pressed', async () => {
    const pressed = vi.fn();
    // No text is passed, so the accessible name "Add" has to come from the button itself.
    render(<AddButton onPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('AddShapeBorder', () => {
  // The expected radius is a third of the shorter side: 36 gives 12 whatever the other side, and
  // 60 x 30 gives 10.
  it.each([
    [36, 36, 12],
    [36, 90, 12],
    [60, 30, 10],
  ])('a %d x %d box has corner radius %d', (width, height, radius) => {
    expect(new AddShapeBorder().radiusFor(width, height)).toBe(radius);
  });

  it('paints an outline only for a solid side, and scales the side', () => {
    const solid = new AddShapeBorder({ color: 'red', width: 3, style: 'solid' });
    expect(solid.insets).toBe(3);
    // Scaling returns a new border, 3 x 2 = 6, and leaves the first one alone: the style read next
    // still has a 3px outline.
    expect(solid.scale(2).insets).toBe(6);
    expect(solid.style(36, 36)).toMatchObject({ outline: '3px solid red', outlineOffset: -4 });
    expect(
      new AddShapeBorder({ color: 'red', width: 3, style: 'none' }).style(36, 36).outline,
    ).toBeUndefined();
    expect(new AddShapeBorder().insets).toBe(0);
  });
});

describe('SearchInput', () => {
  // SearchInput keeps no text of its own, so this owner feeds each change back as the value.
  // Without it the field would stay empty and the clear button would never appear.
  function Owner({ onText }: { onText: (text: string) => void }) {
    const [text, setText] = useState('');
    return (
      <SearchInput
        value={text}
        onChange={(next) => {
          setText(next);
          onText(next);
        }}
      />
    );
  }

  it('sends every change and empties the field with its clear button', async () => {
    const seen: string[] = [];
    render(<Owner onText={(t) => seen.push(t)} />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('placeholder', 'Search...');
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.change(field, { target: { value: 'j' } });
    fireEvent.change(field, { target: { value: 'jo' } });
    // Each call carries the whole text, not just the typed letter.
    expect(seen).toEqual(['j', 'jo']);
    // Clearing goes through the same onChange with an empty string, so the owner sees it as one
    // more change, and the button goes once the value is empty.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(seen.at(-1)).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('asks for no word suggestions', () => {
    // The callback can do nothing here, since only the field's attributes are read.
    render(<SearchInput value="" onChange={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });
});

describe('decorateInput', () => {
  it('shows the hint, and the error text under the field', () => {
    // The decoration is spread onto a real TextField, so the checks read the attributes that end
    // up in the page.
    render(<TextField {...decorateInput({ hintText: 'Weight', errorText: 'Too heavy' })} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'Weight');
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Too heavy')).toBeInTheDocument();
  });

  it('is not in error without an error text', () => {
    render(<TextField {...decorateInput({})} />);
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'false');
    // Without a hint the placeholder attribute is still present, but empty.
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '');
  });
});

describe('small views', () => {
  // The sizes are strings because they are compared with an attribute; jsdom does no layout that
  // could be measured instead.
  it.each([
    [true, '33'],
    [false, '100'],
  ])('Loading small %s is %s across', (small, size) => {
    render(<Loading small={small} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute('data-size', size);
  });

  it('Label and EmptyMessage show their text as text', () => {
    render(
      <>
        <Label text="<b>Seniors</b>" />
        <EmptyMessage message="No athletes yet." />
      </>,
    );
    // Finding the literal tags shows that the string was not parsed as markup.
    expect(screen.getByText('<b>Seniors</b>')).toBeInTheDocument();
    expect(screen.getByText('No athletes yet.')).toBeInTheDocument();
  });
});
