/**
 * The single source of the signed-in user: follows Firebase Authentication and builds a `User`
 * from the account's profile document and the "orgAdmin" claim of its identity token.
 */
import {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type IdTokenResult,
  type User as AuthAccount,
  type UserCredential,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import {
  Observable,
  ReplaySubject,
  Subject,
  combineLatest,
  defer,
  filter,
  first,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  timeout,
  catchError,
  type Subscription,
} from 'rxjs';
import { UserProfileEntity } from '../entities/user_profile_entity';
import { User } from '../models/user';
import { UserProfile } from '../models/user_profile';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { ReplayStream } from '../platform/streams';
import type { PreferencesRepository } from './preferences_repository';

const log = getLogger('UserRepository');

/** How long `signIn` waits for the account's first user value. */
export const SIGN_IN_USER_TIMEOUT_MS = 15_000;

export class ProfileMissingError extends Error {
  override readonly name = 'ProfileMissingError';
  readonly code = 'profile-missing';

  constructor(message = 'This account has no profile') {
    super(message);
  }
}

/** The outcome of one authentication event: the account's uid and what was published. */
interface Outcome {
  readonly uid: string | undefined;
  readonly user: User | null;
}

type ProfileRead = { kind: 'profile'; profile: UserProfile } | { kind: 'missing'; why: string };

/** The administrator flag a token gives: only a boolean `true` "orgAdmin" claim counts. */
export function isOrgAdminClaim(token: IdTokenResult): boolean {
  return token.claims['orgAdmin'] === true;
}

export interface UserRepositoryOptions {
  readonly auth: Auth;
  /**
   * The store, or what opens it, called at the first profile read and giving the same store
   * every time. No profile is read before it resolves: the local default's store resolves once
   * it holds the seed, which loads while the login screen shows.
   */
  readonly firestore: Firestore | (() => Promise<Firestore>);
  readonly preferences: PreferencesRepository;
  readonly signInTimeoutMs?: number;
  /**
   * The store reaches a server (the cloud): a profile that the cache alone says is missing may
   * still come from it. Without one, what the cache says is final.
   */
  readonly serverBacked?: boolean;
}

// The profile read's code needs the store's SDK, so it is a chunk of its own.
const loadProfileReader = () => import('./user_profile_snapshots');

export class UserRepository {
  /** The current user; null while nobody is signed in. Empty until the first auth event. */
  readonly user = new ReplayStream<User | null>();

  private readonly auth: Auth;
  private readonly firestore: () => Promise<Firestore>;
  private readonly preferences: PreferencesRepository;
  private readonly signInTimeoutMs: number;
  private readonly serverBacked: boolean;
  private readonly outcomes = new Subject<Outcome>();
  private readonly subscription: Subscription;

  constructor(options: UserRepositoryOptions) {
    this.auth = options.auth;
    const store = options.firestore;
    this.firestore = typeof store === 'function' ? store : () => Promise.resolve(store);
    this.preferences = options.preferences;
    this.signInTimeoutMs = options.signInTimeoutMs ?? SIGN_IN_USER_TIMEOUT_MS;
    this.serverBacked = options.serverBacked ?? false;
    // Switch-mapped: the latest auth event wins, and an older, slower build never publishes
    // after it (it would leave a stale current user).
    this.subscription = this.accounts()
      .pipe(
        switchMap((account) =>
          account === null ? of<Outcome>({ uid: undefined, user: null }) : this.build(account),
        ),
      )
      .subscribe({
        next: (outcome) => {
          this.user.add(outcome.user);
          this.outcomes.next(outcome);
        },
        error: (error: unknown) => {
          log.error('authentication state failed:', error);
          this.user.addError(error);
        },
      });
  }

  private accounts(): Observable<AuthAccount | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (account) => subscriber.next(account),
        (error) => subscriber.error(error),
      ),
    );
  }

  /** Fetches the code a sign-in reads the profile with, ahead of the sign-in. */
  prepareSignIn(): void {
    loadProfileReader().catch(() => undefined);
  }

  private readProfile(uid: string): Observable<ProfileRead> {
    // A profile read before the seed is in would say "does not exist" and sign the user out.
    const snapshots = Promise.all([this.firestore(), loadProfileReader()]);
    const reads = from(snapshots).pipe(
      switchMap(([firestore, { userProfileSnapshots }]) => userProfileSnapshots(firestore, uid)),
      map((snapshot): ProfileRead & { fromCache: boolean } => {
        const fromCache = snapshot.metadata.fromCache;
        const data = snapshot.data();
        if (!snapshot.exists() || data === undefined)
          return { kind: 'missing', why: 'no profile', fromCache };
        return {
          kind: 'profile',
          profile: UserProfile.fromEntity(UserProfileEntity.fromSnapshot(snapshot.id, data)),
          fromCache,
        };
      }),
    );
    const decisive = this.serverBacked
      ? reads.pipe(
          // A cache without the profile may only lag the server: wait for its answer, as long
          // as a sign-in waits for its user.
          filter((read) => {
            const lagging = read.kind === 'missing' && read.fromCache;
            if (lagging) log.info('the profile is not in the cache; waiting for the server');
            return !lagging;
          }),
          timeout({
            first: this.signInTimeoutMs,
            with: () => of<ProfileRead>({ kind: 'missing', why: 'no profile from the server' }),
          }),
        )
      : reads;
    return decisive.pipe(
      catchError((error: unknown) => {
        log.warn('the profile of this account could not be read:', error);
        return of<ProfileRead>({ kind: 'missing', why: 'unreadable profile' });
      }),
    );
  }

  private token(account: AuthAccount): Observable<IdTokenResult | undefined> {
    return defer(() => account.getIdTokenResult()).pipe(
      catchError((error: unknown) => {
        log.info('no identity token (offline?); using the cached administrator flag:', error);
        return of(undefined);
      }),
    );
  }

  private build(account: AuthAccount): Observable<Outcome> {
    const uid = account.uid;
    return combineLatest([this.readProfile(uid), this.token(account)]).pipe(
      first(),
      switchMap(([read, token]) => from(this.toOutcome(uid, read, token))),
    );
  }

  private async toOutcome(
    uid: string,
    read: ProfileRead,
    token: IdTokenResult | undefined,
  ): Promise<Outcome> {
    if (read.kind === 'missing') {
      log.warn('no profile for this account; signing out');
      fireAndForget(signOut(this.auth), 'sign-out of an account without profile');
      return { uid, user: null };
    }
    const profile = read.profile;
    const isOrgAdmin =
      token === undefined ? await this.preferences.getClaims(uid) : isOrgAdminClaim(token);
    fireAndForget(
      this.preferences.storeClaims(profile.id ?? uid, isOrgAdmin),
      'storing the administrator flag',
    );
    return { uid, user: new User({ profile, isOrgAdmin, token: token?.token }) };
  }

  /**
   * Signs in with e-mail and password. Resolves with the credential once that account's first
   * user value is published; fails with `ProfileMissingError` when the account has no
   * profile or no user arrives in time, and with the client's error when sign-in fails.
   */
  async signIn(email: string, password: string): Promise<UserCredential> {
    // Outcomes are collected from before the call: the new user may be published before the
    // client's own result arrives.
    const outcomes = new ReplaySubject<Outcome>();
    const watch = this.outcomes.subscribe(outcomes);
    try {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      const uid = credential.user.uid;
      // Signing in again as the current account raises no auth event.
      if (this.user.value?.id === uid) return credential;
      // The bound is for the profile and the token, not for the store's own start.
      await this.firestore().catch(() => undefined);
      const outcome = await firstValueFrom(
        outcomes.pipe(
          filter((o) => o.uid === uid),
          first(),
          timeout({ first: this.signInTimeoutMs }),
        ),
      ).catch((error: unknown) => {
        log.warn('no user was published for this account in time:', error);
        fireAndForget(signOut(this.auth), 'sign-out after a sign-in without user');
        return undefined;
      });
      if (outcome === undefined) {
        throw new ProfileMissingError('No user arrived for this account in time');
      }
      if (outcome.user === null) throw new ProfileMissingError();
      return credential;
    } finally {
      watch.unsubscribe();
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  /** The current account's fresh identity token; absent when signed out or offline. */
  async idToken(): Promise<string | undefined> {
    const account = this.auth.currentUser;
    if (account === null) return undefined;
    try {
      return await account.getIdToken();
    } catch (error) {
      log.info('no identity token:', error);
      return undefined;
    }
  }

  dispose(): Promise<void> {
    this.subscription.unsubscribe();
    this.outcomes.complete();
    this.user.close();
    return Promise.resolve();
  }
}
