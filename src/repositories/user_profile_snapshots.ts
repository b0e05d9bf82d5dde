import type { DocumentSnapshot, Firestore } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import { documentSnapshots } from './firestore_streams';
import { documentAt, paths } from './paths';

/**
 * The live profile document of an account. A module of its own, loaded by the user repository
 * when it first reads a profile, so that the store's SDK is not needed before the login screen.
 */
export function userProfileSnapshots(
  firestore: Firestore,
  uid: string,
): Observable<DocumentSnapshot> {
  return documentSnapshots(documentAt(firestore, paths.userProfile(uid)));
}
