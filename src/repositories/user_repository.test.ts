/*
 * Runs the user repository against the Auth emulator and follows a sign-in from the auth event
 * through the profile and token to the published user. The first group covers the ordinary paths
 * and a missing or late profile; the offline group puts a proxy before the auth client to refuse
 * or hold token requests. Tests that build their own repository on a world's auth client must take
 * the world's repository into account, since both react to the same account. Two shared lists
 * collect what the teardown has to release.
 */
import { onAuthStateChanged, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../models/user';
import { MemoryPreferenceStore } from '../platform/firebase/preference_store';
import { LoopbackProxy } from '../platform/firebase/test_support/loopback_proxy';
import {
  authEmulatorUrl,
  emulatorAdmin,
  loadFixtures,
  uniqueUid,
} from '../platform/firebase/test_support/test_firebase';
import { captureLogs } from '../platform/log';
import { until } from '../platform/test_support/record_states';
import { NotSignedInError, requireUser } from './current_user';
import { PreferencesRepository } from './preferences_repository';
import { createWorld, profileDocument, type World } from './test_support/repository_harness';
import { ProfileMissingError, UserRepository } from './user_repository';

const worlds: World[] = [];
/**
 * Undo steps for what a world does not own, such as proxies, log captures, subscriptions and
 * repositories a test makes itself.
 */
const cleanups: (() => Promise<void> | void)[] = [];
// The real clock comes back first, so disposal does not run on a shifted date. Taking the entries
// out with splice leaves both lists empty for the next test.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(worlds.splice(0).map((w) => w.dispose()));
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function world(options: Parameters<typeof createWorld>[0]): Promise<World> {
  const w = await createWorld(options);
  worlds.push(w);
  return w;
}

/**
 * Returns a live array that goes on growing after the call, so a test can wait on its length and
 * then check the whole sequence.
 */
function values(repository: UserRepository): (User | null)[] {
  const seen: (User | null)[] = [];
  const subscription = repository.user.values$.subscribe((v) => seen.push(v));
  cleanups.push(() => subscription.unsubscribe());
  return seen;
}

describe('UserRepository', () => {
  it('publishes null first when nobody is signed in, and fails one-shot operations', async () => {
    const w = await world({ accounts: {} });
    expect(await firstValueFrom(w.userRepository.user.values$)).toBeNull();
    await expect(requireUser(w.userRepository, 'a save')).rejects.toBeInstanceOf(NotSignedInError);
    expect(await w.userRepository.idToken()).toBeUndefined();
  });

  it('signs in, publishes the profile with its token, and signs out to null', async () => {
    const w = await world({
      accounts: { coach: { orgId: 'org-7', teams: ['A', 'B'], name: 'Kim' } },
    });
    const user = await w.signInAs('coach');
    expect(user.id).toBe(w.uid('coach'));
    expect(user.name).toBe('Kim');
    expect(user.orgId).toBe('org-7');
    expect(user.teams).toEqual(['A', 'B']);
    expect(user.isOrgAdmin).toBe(false);
    // An ID token is a JWT, whose parts are joined by dots, so a dot shows that a token is there
    // without fixing its content.
    expect(user.token).toMatch(/\./);
    expect(await w.userRepository.idToken()).toMatch(/\./);
    await w.signOut();
    await until(() => w.userRepository.user.value === null, 'the sign-out published');
    await expect(requireUser(w.userRepository, 'a save')).rejects.toBeInstanceOf(NotSignedInError);
  });

  // The flag needs the boolean true; truthy values such as 1 or the text "true" must not make an
  // administrator.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a boolean true claim', { orgAdmin: true }, true],
    ['the text "true"', { orgAdmin: 'true' }, false],
    ['the number 1', { orgAdmin: 1 }, false],
    ['no claims', undefined, false],
  ])(
    'gives the administrator flag of %s and stores it on the device',
    async (_what, claims, flag) => {
      const w = await world({ accounts: { u: { claims } } });
      const user = await w.signInAs('u');
      expect(user.isOrgAdmin).toBe(flag);
      // The test does not assume that the flag is already written when the sign-in resolves, so it
      // waits for it.
      await until(
        async () => expect(await w.preferences.getClaims(w.uid('u'))).toBe(flag),
        'the flag stored',
      );
    },
  );

  it('signs an account without profile out and fails the sign-in with ProfileMissingError', async () => {
    const w = await world({ accounts: { ghost: { profile: false } } });
    const logs = captureLogs();
    cleanups.push(() => logs.restore());
    const account = w.accounts['ghost']!;
    await expect(w.userRepository.signIn(account.email, account.password)).rejects.toBeInstanceOf(
      ProfileMissingError,
    );
    expect(w.userRepository.user.value).toBeNull();
    await until(() => w.fb.auth.currentUser === null, 'the account signed out');
    expect(logs.messages.some((m) => m.includes('no profile for this account'))).toBe(true);
    // The log gives the reason for the failure but must not contain the account's email address.
    expect(logs.messages.join('\n')).not.toContain(account.email);
  });

  it('reads no profile before the store is handed out, so a sign-in waits for the seed', async () => {
    // The seed brings the profile; an empty store would say "does not exist" and sign out.
    const w = await world({ accounts: { coach: { profile: false } } });
    // This repository listens to the same auth client. Finding no profile, it would sign the
    // account out while the new one is still waiting.
    await w.userRepository.dispose();
    const account = w.accounts['coach']!;
    let release!: () => void;
    // The profile is loaded only after `release` is called, and the store is handed out after
    // that, so the repository cannot see the store without its profile.
    const seeded = new Promise<void>((resolve) => (release = resolve)).then(async () => {
      const profile = profileDocument(account.uid, { name: 'Kim' }, account.email);
      await loadFixtures(w.fb.firestore, [profile]);
      return w.fb.firestore;
    });
    const repository = new UserRepository({
      auth: w.fb.auth,
      // Passed as a function giving a promise, not as an instance, which is what lets the test
      // hold the store back.
      firestore: () => seeded,
      preferences: w.preferences,
    });
    cleanups.push(() => repository.dispose());

    // Not awaited here: it cannot finish before `release`, so awaiting it would block the test.
    const signingIn = repository.signIn(account.email, account.password);
    await new Promise<void>((signedIn) => {
      // Waits until the auth client itself has the account; events for nobody or another account
      // are passed over.
      const stop = onAuthStateChanged(w.fb.auth, (a) => {
        if (a?.uid !== account.uid) return;
        stop();
        signedIn();
      });
    });
    // The account is signed in by now, yet no user is published while the store is held back.
    expect(repository.user.value).toBeNull();
    release();
    await signingIn;
    expect(repository.user.value?.name).toBe('Kim');
    expect(w.fb.auth.currentUser?.uid).toBe(account.uid);
  });

  describe('with a store that reaches a server', () => {
    /** The world's account "ghost" has no profile yet; its own repository is replaced. */
    async function serverBacked(signInTimeoutMs?: number) {
      const w = await world({ accounts: { ghost: { profile: false } } });
      // Removed so that its own reaction to the missing profile cannot sign the shared account
      // out.
      await w.userRepository.dispose();
      const repository = new UserRepository({
        auth: w.fb.auth,
        firestore: w.fb.firestore,
        preferences: w.preferences,
        serverBacked: true,
        signInTimeoutMs,
      });
      cleanups.push(() => repository.dispose());
      const logs = captureLogs();
      cleanups.push(() => logs.restore());
      return { w, repository, logs, account: w.accounts['ghost']! };
    }

    it('waits for the server when the cache alone says the profile is missing', async () => {
      const { w, repository, logs, account } = await serverBacked();
      const signedIn = repository.signIn(account.email, account.password);
      // The profile may be loaded only after this message. Loaded earlier, it could be found at
      // once and the wait would go untested.
      await until(
        () => logs.messages.includes('the profile is not in the cache; waiting for the server'),
        'the wait for the server logged',
      );
      await loadFixtures(w.fb.firestore, [profileDocument(account.uid, {}, account.email)]);
      await signedIn;
      expect(repository.user.value?.id).toBe(account.uid);
      expect(w.fb.auth.currentUser?.uid).toBe(account.uid);
    });

    it('signs out when no profile comes within the sign-in bound', async () => {
      // A bound of 300 ms keeps the test short, as the profile is never loaded.
      const { w, repository, account } = await serverBacked(300);
      await expect(repository.signIn(account.email, account.password)).rejects.toBeInstanceOf(
        ProfileMissingError,
      );
      await until(() => w.fb.auth.currentUser === null, 'the account signed out');
      expect(repository.user.value ?? null).toBeNull();
    });
  });

  it('fails the sign-in with the client error for a wrong password', async () => {
    const w = await world({ accounts: { u: {} } });
    await expect(w.userRepository.signIn(w.accounts['u']!.email, 'wrong')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });
});

describe('UserRepository offline', () => {
  async function offlineWorld(): Promise<{ w: World; proxy: LoopbackProxy }> {
    // The world's auth client talks to the emulator through this proxy, while `emulatorAdmin` is
    // given no proxy address and can change claims when the client is cut off.
    const proxy = await LoopbackProxy.start(authEmulatorUrl());
    cleanups.push(() => proxy.close());
    const w = await world({
      authUrl: proxy.url,
      accounts: { admin: { claims: { orgAdmin: true } }, other: {} },
    });
    return { w, proxy };
  }

  /** Makes the signed-in token stale, so the next token request needs the network. */
  function twoHoursLater(): void {
    // Faking Date alone leaves timers real, so waits and network calls still progress. Firebase ID
    // tokens last one hour, so two hours ahead makes the held one stale.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(Date.now() + 2 * 3600_000);
  }

  it('keeps the cached administrator flag when no token can be fetched at start', async () => {
    const { w, proxy } = await offlineWorld();
    await w.signInAs('admin');
    // The flag must be on the device before the connection goes, because the restarted repository
    // has no other source for it.
    await until(
      async () => expect(await w.preferences.getClaims(w.uid('admin'))).toBe(true),
      'the flag stored',
    );
    // An account with nothing stored reads as false, so the true above is not a default.
    expect(await w.preferences.getClaims(w.uid('other'))).toBe(false);

    // Cut off before the clock moves, so that no refresh can slip through in between.
    proxy.setOnline(false);
    twoHoursLater();
    // A new start with the account restored by the authentication client.
    const restarted = new UserRepository({
      auth: w.fb.auth,
      firestore: w.fb.firestore,
      preferences: w.preferences,
    });
    cleanups.push(() => restarted.dispose());
    // Takes the very first value, so an early null or a user without the flag would fail the
    // checks below.
    const user = await firstValueFrom(restarted.user.values$);
    expect(user?.id).toBe(w.uid('admin'));
    expect(user?.isOrgAdmin).toBe(true);
    // With no token, the flag above can only have come from the preferences.
    expect(user?.token).toBeUndefined();
    expect(await restarted.idToken()).toBeUndefined();

    // Back online, the next auth event's token decides again, and is stored.
    await emulatorAdmin().setClaims(w.uid('admin'), {});
    proxy.setOnline(true);
    await restarted.signOut();
    const account = w.accounts['admin']!;
    await restarted.signIn(account.email, account.password);
    // The claim was cleared meanwhile, so the fresh token's false has to replace the cached true.
    expect(restarted.user.value?.isOrgAdmin).toBe(false);
    await until(
      async () => expect(await w.preferences.getClaims(w.uid('admin'))).toBe(false),
      'the new flag stored',
    );
  });

  it('never publishes an older, slower build after a newer auth event', async () => {
    const { w, proxy } = await offlineWorld();
    const account = w.accounts['admin']!;
    await signInWithEmailAndPassword(w.fb.auth, account.email, account.password);
    // Disposing the repository leaves the auth client signed in, so the next repository starts
    // with a restored account.
    await w.userRepository.dispose();
    twoHoursLater();
    // Stalled holds the request open instead of failing it, which keeps the first build unfinished
    // while newer events arrive.
    proxy.setMode('stalled');
    const repository = new UserRepository({
      auth: w.fb.auth,
      firestore: w.fb.firestore,
      preferences: new PreferencesRepository(new MemoryPreferenceStore()),
    });
    cleanups.push(() => repository.dispose());
    const seen = values(repository);
    // The build of the restored account waits for its token request...
    await until(() => proxy.heldConnections > 0, 'the token request held');
    // Kept now because `currentUser` no longer gives this account after the sign-out.
    const stale = w.fb.auth.currentUser!;
    // ...when the account signs out.
    await signOut(w.fb.auth);
    await until(() => seen.length === 1, 'the sign-out published');
    proxy.setMode('online');
    // Resolves once the old account has its token, the moment at which a stale build could go on
    // to publish.
    await stale.getIdTokenResult();
    // A fence: the next account's user is published only after the stale build has had
    // its token, so a stale user would show before it.
    const other = w.accounts['other']!;
    await signInWithEmailAndPassword(w.fb.auth, other.email, other.password);
    await until(() => seen.length === 2, "the next account's user");
    // The whole sequence is compared, so the first account's id at any position fails the test.
    expect(seen.map((user) => user?.id ?? null)).toEqual([null, w.uid('other')]);
  });
});

// Needs no emulator. Setting one account's flag, to true or to false, must leave the other's as it
// was.
it('keeps one administrator flag per account on one device', async () => {
  const preferences = new PreferencesRepository(new MemoryPreferenceStore());
  const [a, b] = [uniqueUid('a'), uniqueUid('b')];
  await preferences.storeClaims(a, true);
  expect([await preferences.getClaims(a), await preferences.getClaims(b)]).toEqual([true, false]);
  await preferences.storeClaims(b, true);
  await preferences.storeClaims(a, false);
  expect([await preferences.getClaims(a), await preferences.getClaims(b)]).toEqual([false, true]);
});
