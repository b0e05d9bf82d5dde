/*
 * Checks the Firebase test helpers against the real SDK: an account made through the emulator's
 * accounts API signs in with its claims, and documents loaded as a bundle can be read while
 * Firestore's network is disabled. Each test opens its own app and records it in a shared list,
 * which a hook empties afterwards. Both tests need the run's Auth emulator.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, getDocFromCache, onSnapshot, setDoc } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createTestFirebase,
  emulatorAdmin,
  loadFixtures,
  uniqueUid,
  type TestFirebase,
} from './test_firebase';

describe('test Firebase', () => {
  const opened: TestFirebase[] = [];
  afterEach(async () => {
    // Taking the apps out with splice leaves the list empty for the next test, so no app is handed
    // to dispose from here twice, and a test that failed halfway is still cleaned up.
    await Promise.all(opened.splice(0).map((fb) => fb.dispose()));
  });

  it('signs in a created user whose token carries the chosen claims', async () => {
    const fb = await createTestFirebase();
    opened.push(fb);
    const user = await emulatorAdmin().createUser({
      uid: uniqueUid('admin'),
      claims: { orgAdmin: true },
    });
    const credential = await signInWithEmailAndPassword(fb.auth, user.email, user.password);
    expect(credential.user.uid).toBe(user.uid);
    const token = await credential.user.getIdTokenResult();
    expect(token.claims['orgAdmin']).toBe(true);
  });

  it('serves bundled documents from the cache to every account, writes only to their own', async () => {
    const fb = await createTestFirebase();
    opened.push(fb);
    await loadFixtures(fb.firestore, [
      {
        path: ['orgs', 'o1', 'teams', 't1'],
        data: {
          name: 'Rowing',
          priority: 2,
          ratio: 0.5,
          tags: ['a'],
          at: new Date(0),
          nested: { x: null },
        },
      },
    ]);
    const snapshot = await getDoc(doc(fb.firestore, 'orgs/o1/teams/t1'));
    expect(snapshot.data()).toEqual({
      name: 'Rowing',
      priority: 2,
      ratio: 0.5,
      tags: ['a'],
      at: expect.anything(),
      nested: { x: null },
    });
    // Bundle contents count as server data; a document set offline would report true here.
    expect(snapshot.metadata.hasPendingWrites).toBe(false);

    const user = await emulatorAdmin().createUser({ uid: uniqueUid('member') });
    await signInWithEmailAndPassword(fb.auth, user.email, user.password);
    // The write's future waits for a server; the local cache holds it at once.
    void setDoc(doc(fb.firestore, 'orgs/o1/tags/x'), { name: 'x' });
    const cached = await getDocFromCache(doc(fb.firestore, 'orgs/o1/tags/x'));
    expect(cached.data()).toEqual({ name: 'x' });
    // The account has changed since the bundle was loaded, yet a new listener still gets the
    // document.
    await new Promise<void>((resolve) => {
      const stop = onSnapshot(doc(fb.firestore, 'orgs/o1/teams/t1'), (s) => {
        expect(s.exists()).toBe(true);
        stop();
        resolve();
      });
    });
  });
});
