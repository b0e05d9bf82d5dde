/**
 * The two ways a repository reaches the signed-in user: a one-shot operation waits for the
 * first value and fails when nobody is signed in; a live stream follows every value.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import type { User } from '../models/user';
import type { ReplayStream } from '../platform/streams';
import { checkSegment } from './paths';

export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
  readonly code = 'not-signed-in';

  constructor(what: string) {
    super(`Nobody is signed in: ${what} was not done`);
  }
}

/** What the repositories need of `UserRepository`. */
export interface UserSource {
  readonly user: ReplayStream<User | null>;
}

/** The current user, or a `NotSignedInError` when the current value is "signed out". */
export async function requireUser(source: UserSource, what: string): Promise<User> {
  const user = await firstValueFrom(source.user.values$);
  if (user === null) throw new NotSignedInError(what);
  return user;
}

/** The current user's organisation id, checked as a path segment. */
export async function requireOrgId(source: UserSource, what: string): Promise<string> {
  const user = await requireUser(source, what);
  return checkSegment(user.orgId);
}

/** Every user value (null while signed out), starting with the latest. */
export function users(source: UserSource): Observable<User | null> {
  return source.user.values$;
}
