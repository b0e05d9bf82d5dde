/**
 * A signed-in world for repository tests: a fresh test Firebase, accounts on the Auth emulator
 * with their profiles (and any other fixtures) loaded as one bundle, and a `UserRepository`.
 *
 *   const world = await createWorld({
 *     accounts: { admin: { orgId: 'o1', claims: { orgAdmin: true } }, coach: { orgId: 'o1', teams: ['A'] } },
 *     documents: [{ path: ['orgs', 'o1', 'teams', 'A'], data: { name: 'A' } }],
 *   });
 *   const admin = await world.signInAs('admin');   // the published User
 *   ...
 *   await world.dispose();
 */
import type { TestUser } from '../../../scripts/auth_emulator';
import type { User } from '../../models/user';
import type { BundleDocument } from '../../platform/firebase/bundle_builder';
import { MemoryPreferenceStore } from '../../platform/firebase/preference_store';
import {
  createTestFirebase,
  emulatorAdmin,
  loadFixtures,
  uniqueUid,
  type TestFirebase,
  type TestFirebaseOptions,
} from '../../platform/firebase/test_support/test_firebase';
import { PreferencesRepository } from '../preferences_repository';
import { UserRepository } from '../user_repository';

export interface AccountOptions {
  readonly orgId?: string;
  readonly teams?: readonly string[];
  readonly name?: string;
  readonly claims?: Readonly<Record<string, unknown>>;
  /** False leaves the account without a profile document. */
  readonly profile?: boolean;
}

export interface World {
  readonly fb: TestFirebase;
  readonly preferences: PreferencesRepository;
  readonly userRepository: UserRepository;
  /** key -> the emulator account (uids are unique per run). */
  readonly accounts: Readonly<Record<string, TestUser>>;
  uid(key: string): string;
  signInAs(key: string): Promise<User>;
  signOut(): Promise<void>;
  dispose(): Promise<void>;
}

export interface WorldOptions extends TestFirebaseOptions {
  readonly accounts: Readonly<Record<string, AccountOptions>>;
  readonly documents?: readonly BundleDocument[];
  /** Build the documents once the uids are known. */
  readonly documentsFor?: (uid: (key: string) => string) => readonly BundleDocument[];
}

export function profileDocument(
  uid: string,
  accountOptions: AccountOptions,
  email: string,
): BundleDocument {
  return {
    path: ['userProfiles', uid],
    data: {
      name: accountOptions.name ?? uid,
      email,
      orgId: accountOptions.orgId ?? 'org-1',
      image: '',
      teams: [...(accountOptions.teams ?? [])],
    },
  };
}

export async function createWorld(options: WorldOptions): Promise<World> {
  const fb = await createTestFirebase(options);
  const admin = emulatorAdmin();
  const accounts: Record<string, TestUser> = {};
  const documents: BundleDocument[] = [];
  for (const [key, accountOptions] of Object.entries(options.accounts)) {
    const account = await admin.createUser({ uid: uniqueUid(key), claims: accountOptions.claims });
    accounts[key] = account;
    if (accountOptions.profile !== false)
      documents.push(profileDocument(account.uid, accountOptions, account.email));
  }
  const uid = (key: string): string => {
    const account = accounts[key];
    if (account === undefined) throw new Error(`No account ${key}`);
    return account.uid;
  };
  documents.push(...(options.documents ?? []), ...(options.documentsFor?.(uid) ?? []));
  if (documents.length > 0) await loadFixtures(fb.firestore, documents);
  const preferences = new PreferencesRepository(new MemoryPreferenceStore());
  const userRepository = new UserRepository({
    auth: fb.auth,
    firestore: fb.firestore,
    preferences,
  });
  return {
    fb,
    preferences,
    userRepository,
    accounts,
    uid,
    async signInAs(key) {
      const account = accounts[key];
      if (account === undefined) throw new Error(`No account ${key}`);
      await userRepository.signIn(account.email, account.password);
      const user = userRepository.user.value;
      if (user === null || user === undefined) throw new Error(`${key} was not published`);
      return user;
    },
    signOut: () => userRepository.signOut(),
    async dispose() {
      await userRepository.dispose();
      await fb.dispose();
    },
  };
}
