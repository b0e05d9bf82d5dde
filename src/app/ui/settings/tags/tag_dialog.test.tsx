// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Tag } from '@/models/tag';
import { User } from '@/models/user';
import { UserProfile } from '@/models/user_profile';
import { MultiProvider } from '@/platform/bloc/react/provider';
import {
  createTestFirebase,
  type TestFirebase,
} from '@/platform/firebase/test_support/test_firebase';
import { ReplayStream } from '@/platform/streams';
import { valueWhere } from '@/platform/test_support/record_states';
import { TagRepository } from '@/repositories/tag_repository';
import { TagDialog } from './tag_dialog';

// An empty offline store: the tags here are the ones the test creates.
let fb: TestFirebase;
beforeAll(async () => {
  fb = await createTestFirebase();
});
afterAll(() => fb.dispose());

const opened: TagRepository[] = [];
afterEach(async () => {
  cleanup();
  for (const r of opened.splice(0)) await r.dispose();
});

const coach = new User({
  profile: new UserProfile({ id: 'coach', orgId: `org-${crypto.randomUUID()}` }),
  isOrgAdmin: true,
});

/** A tag repository whose user the test gives when it wants the tags to load. */
function tagRepository(): { tags: TagRepository; signIn: () => void } {
  const user = new ReplayStream<User | null>();
  user.add(null);
  const tags = new TagRepository({ firestore: fb.firestore, userRepository: { user } });
  opened.push(tags);
  return { tags, signIn: () => user.add(coach) };
}

/** The dialog as its opener's providers give it the repository, which the test disposes. */
function renderDialog(tags: TagRepository, tag: Tag | undefined, onClose: () => void) {
  const provision = { type: TagRepository, create: () => tags, release: () => undefined };
  render(
    <MultiProvider provisions={[provision]}>
      <TagDialog tag={tag} onClose={onClose} />
    </MultiProvider>,
  );
}

describe('TagDialog', () => {
  it('takes in what was typed before the form had loaded', async () => {
    const other = tagRepository();
    other.signIn();
    await other.tags.create(Tag.empty.copyWith({ name: 'Heavy' }));
    // The dialog's repository learns the user only when the test says so, so the form is
    // still loading while the name is typed.
    const { tags, signIn } = tagRepository();
    let closed = 0;
    renderDialog(tags, undefined, () => closed++);
    const name = screen.getByRole('textbox', { name: 'NAME' });
    fireEvent.change(name, { target: { value: 'heavy' } });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    act(() => signIn());
    // the typed name is checked once the tags are there
    expect(await screen.findByText('A tag with this name already exists')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.change(name, { target: { value: 'Heavier' } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(closed).toBe(1));
    const all = await valueWhere(
      tags.allTags.values$,
      (list) => list?.some((t) => t.name === 'Heavier') === true,
      'the new tag stored',
    );
    expect(all?.map((t) => t.name)).toEqual(['Heavier', 'Heavy']);
  });

  it('offers "Disable" for an active tag only while it has a name, and stores it inactive', async () => {
    const { tags, signIn } = tagRepository();
    signIn();
    const given = await tags.create(Tag.empty.copyWith({ name: 'Vest', description: 'a vest' }));
    let closed = 0;
    renderDialog(tags, given, () => closed++);
    expect(screen.getByText('Edit Tag')).toBeInTheDocument();
    const disable = screen.getByRole('button', { name: 'Disable' });
    await waitFor(() => expect(disable).toBeEnabled());
    const name = screen.getByRole('textbox', { name: 'NAME' });
    // mended: an empty name cannot be stored, not even by disabling the tag
    fireEvent.change(name, { target: { value: '' } });
    await waitFor(() => expect(disable).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.change(name, { target: { value: 'Old Vest' } });
    await waitFor(() => expect(disable).toBeEnabled());
    fireEvent.click(disable);
    await waitFor(() => expect(closed).toBe(1));
    const all = await valueWhere(
      tags.allTags.values$,
      (list) => list?.some((t) => t.name === 'Old Vest') === true,
      'the renamed tag stored',
    );
    expect(all?.find((t) => t.id === given.id)).toEqual(
      given.copyWith({ name: 'Old Vest', active: false }),
    );
  });
});
