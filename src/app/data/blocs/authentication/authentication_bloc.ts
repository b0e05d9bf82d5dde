import { firstValueFrom } from 'rxjs';
import type { User } from '@/models/user';
import { Bloc } from '@/platform/bloc/bloc';
import type { CrashReporter } from '@/platform/crash_reporting';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { ReplayStream } from '@/platform/streams';
import {
  AppStarted,
  LoggedIn,
  LoggedOut,
  UserChanged,
  type AuthenticationEvent,
} from './authentication_event';
import {
  Authenticated,
  Unauthenticated,
  Uninitialized,
  type AuthenticationState,
} from './authentication_state';

/** What the authentication machine needs of the user repository. */
export interface AuthenticationUserSource {
  readonly user: ReplayStream<User | null>;
  signOut(): Promise<void>;
}

/** Decides between the splash, the login screen and the signed-in tree; performs sign-out. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    private readonly userRepository: AuthenticationUserSource,
    private readonly crashReporter?: CrashReporter,
  ) {
    super(new Uninitialized());
    this.on(AppStarted, this.appStarted);
    this.on(LoggedIn, async () => new Authenticated(await this.currentUser()));
    this.on(LoggedOut, this.onLoggedOut);
    this.on(UserChanged, this.onUserChanged);
    // The account can be signed out or replaced from outside (another tab, a revoked session):
    // every user value comes in as an event, in turn with the others.
    this.own(
      userRepository.user.items$.subscribe((item) => {
        if (item.kind === 'value') this.add(new UserChanged(item.value));
      }),
    );
  }

  private *onLoggedOut(): Iterable<AuthenticationState> {
    yield new Unauthenticated();
    fireAndForget(this.userRepository.signOut(), 'signing out');
  }

  /**
   * Only the signed-in state follows the user: signed out gives the login screen, another
   * account its own signed-in state. A sign-in whose user has not come yet waits for it.
   */
  private onUserChanged({ user }: UserChanged): AuthenticationState | undefined {
    const current = this.state;
    if (current.kind !== 'authenticated') return undefined;
    if (user === null) return current.user ? new Unauthenticated() : undefined;
    return new Authenticated(user);
  }

  private async appStarted(): Promise<AuthenticationState> {
    try {
      const user = await this.currentUser();
      return user === null ? new Unauthenticated() : new Authenticated(user);
    } catch (error) {
      // A broken user stream must not leave the splash up for ever: ask for a sign-in instead.
      this.crashReporter?.record(error, false);
      return new Unauthenticated();
    }
  }

  /** The latest user value, or the next one; an error item rejects. */
  private async currentUser(): Promise<User | null> {
    const item = await firstValueFrom(this.userRepository.user.items$);
    if (item.kind === 'error') throw item.error;
    return item.value;
  }
}
