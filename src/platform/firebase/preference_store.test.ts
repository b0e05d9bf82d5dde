// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  LocalStoragePreferenceStore,
  MemoryPreferenceStore,
  type PreferenceStore,
} from './preference_store';

// Both implementations must pass the same case. The random prefix keeps a run's entries apart from
// others in the shared `localStorage`.
describe.each<[string, () => PreferenceStore]>([
  ['memory', () => new MemoryPreferenceStore()],
  [
    'localStorage',
    () => new LocalStoragePreferenceStore(window.localStorage, `t${Math.random()}.`),
  ],
])('%s preference store', (_name, make) => {
  it('gives back booleans, numbers and texts as stored, and nothing for an unknown key', async () => {
    const store = make();
    await store.set('u1_isOrgAdmin', true);
    await store.set('n', 2.5);
    await store.set('s', 'x');
    // `toBe` is strict, so a boolean coming back as the text 'true' would fail.
    expect(await store.get('u1_isOrgAdmin')).toBe(true);
    expect(await store.get('n')).toBe(2.5);
    expect(await store.get('s')).toBe('x');
    expect(await store.get('u2_isOrgAdmin')).toBeUndefined();
    await store.remove('s');
    expect(await store.get('s')).toBeUndefined();
  });
});

it('reads an entry that is not its own JSON as absent', async () => {
  // Written past the store, under the prefix plus the key that `get('bad')` looks up; the parse
  // error must end as undefined, not as a rejection.
  window.localStorage.setItem('p.bad', '{not json');
  expect(
    await new LocalStoragePreferenceStore(window.localStorage, 'p.').get('bad'),
  ).toBeUndefined();
});
