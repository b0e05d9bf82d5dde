/**
 * Set-up shared by the tests of the trial and load-cell storage: a coach of one organisation
 * signed in, the stored shards of a record, and a repository whose user has signed out.
 */
import { collection, getDocsFromCache, type Firestore } from 'firebase/firestore';
import type { UserRepository } from '../user_repository';
import { createWorld, type World } from './repository_harness';

/** A world with the account "coach" of `orgId` (no administrator) signed in. */
export async function openCoachWorld(orgId: string): Promise<World> {
  const world = await createWorld({ accounts: { coach: { orgId } } });
  await world.signInAs('coach');
  return world;
}

/** The shard documents of a stored record in the cache, by their stored order. */
export async function shardDocuments(
  db: Firestore,
  orgId: string,
  collectionName: 'raw' | 'sensors',
  testId: string,
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const snapshot = await getDocsFromCache(
    collection(db, 'orgs', orgId, collectionName, testId, 'shards'),
  );
  return snapshot.docs
    .map((d) => ({ id: d.id, data: d.data() }))
    .sort((a, b) => (a.data.order as number) - (b.data.order as number));
}

/** Runs `body` on a repository of a world whose coach signed in and then out; disposes it. */
export async function withSignedOutRepository<R>(
  orgId: string,
  make: (db: Firestore, users: UserRepository) => R,
  body: (repo: R) => Promise<void>,
): Promise<void> {
  const world = await openCoachWorld(orgId);
  try {
    const repo = make(world.fb.firestore, world.userRepository);
    await world.signOut();
    await body(repo);
  } finally {
    await world.dispose();
  }
}
