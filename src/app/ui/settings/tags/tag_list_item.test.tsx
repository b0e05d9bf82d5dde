// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tag } from '@/models/tag';
import { TagListItem } from './tag_list_item';

// Unmounts the rendered item between tests, so the lookup by test id finds a single card.
afterEach(cleanup);

/**
 * Parsed as HTML this would produce an img and a b element; shown as text it stays one string.
 */
const MARKUP = '<img src=x onerror="alert(1)"><b>bold</b>';

// Checks how a tag's flags shape its card and that its texts are rendered literally. The table
// varies active and isDefault and follows them through the label, the background and the edit
// button.
describe('TagListItem', () => {
  it.each<[string, Tag, { disabled: boolean; editable: boolean; dimmed: boolean }]>([
    [
      'an active tag',
      new Tag({ id: 'a', name: 'Fresh', active: true }),
      { disabled: false, editable: true, dimmed: false },
    ],
    [
      'a disabled tag',
      new Tag({ id: 'b', name: 'Old', active: false }),
      { disabled: true, editable: true, dimmed: true },
    ],
    [
      'a default tag',
      new Tag({ id: 'c', name: 'Base', active: true, isDefault: true }),
      { disabled: false, editable: false, dimmed: false },
    ],
  ])('%s', (_label, tag, expected) => {
    const edited: Tag[] = [];
    render(<TagListItem tag={tag} onEdit={(t) => edited.push(t)} />);
    expect(screen.queryByText('Disabled') !== null).toBe(expected.disabled);
    const card = screen.getByTestId('tag-card');
    // Both backgrounds are the same grey; a disabled tag has it at half opacity.
    expect(getComputedStyle(card).backgroundColor).toBe(
      expected.dimmed ? 'rgba(56, 56, 56, 0.5)' : 'rgb(56, 56, 56)',
    );
    // queryByRole gives null for a missing button where getByRole would throw, so the default tag
    // can be tested in the same body.
    const edit = screen.queryByRole('button', { name: 'Edit tag' });
    expect(edit !== null).toBe(expected.editable);
    if (edit) fireEvent.click(edit);
    // Comparing the whole array also proves that one click reports the tag exactly once.
    expect(edited).toEqual(expected.editable ? [tag] : []);
  });

  it('shows a name and a description as the text they are', () => {
    const { container } = render(
      <TagListItem
        tag={new Tag({ id: 'x', name: MARKUP, description: MARKUP, active: true })}
        onEdit={() => undefined}
      />,
    );
    // Two matches are expected, one from the name and one from the description.
    expect(screen.getAllByText(MARKUP)).toHaveLength(2);
    expect(container.querySelector('img, b')).toBeNull();
  });
});
