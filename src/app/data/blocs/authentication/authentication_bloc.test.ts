/*
 * Checks how the authentication machine moves between splash, login screen and signed-in tree. The
 * first group drives it with a hand-fed user stream and a counted sign-out, so the exact list of
 * states can be compared. The second runs it over a real user repository on the Auth emulator,
 * where accounts change without the machine being told. Events are handled asynchronously, so a
 * test waits on `fence` or `until` before it looks at the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { User } from '@/models/user';
import { MemoryCrashReporter } from '@/platform/crash_reporting';
import { captureLogs } from '@/platform/log';
import { ReplayStream } from '@/platform/streams';
import { recordStates, fence, until } from '@/platform/test_support/record_states';
import { createWorld, type World } from '@/repositories/test_support/repository_harness';
import { AuthenticationBloc } from './authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut } from './authentication_event';
import {
  Authenticated,
  Unauthenticated,
  Uninitialized,
  type AuthenticationState,
} from './authentication_state';

// The machine reads nothing of a user but its id.
const user = (id: string): User => ({ id }) as unknown as User;

/**
 * Builds a machine over a stream the test feeds itself. `seen` is a live list that starts with the
 * initial state and grows as states are emitted. `signOuts` is a function because a plain number
 * would be copied at its value of 0 when returned.
 */
function setUp(): {
  bloc: AuthenticationBloc;
  stream: ReplayStream<User | null>;
  seen: readonly AuthenticationState[];
  signOuts: () => number;
  crashes: MemoryCrashReporter;
} {
  const stream = new ReplayStream<User | null>();
  let signOuts = 0;
  const crashes = new MemoryCrashReporter();
  const bloc = new AuthenticationBloc(
    {
      user: stream,
      // Counts the call but puts no null on the stream, so a signed-out state seen here comes from
      // the `LoggedOut` handler itself.
      signOut: async () => {
        signOuts++;
      },
    },
    crashes,
  );
  const seen = recordStates(bloc).states;
  return { bloc, stream, seen, signOuts: () => signOuts, crashes };
}

describe('AuthenticationBloc', () => {
  it('stays uninitialised until the first user value, then shows the login screen for null', async () => {
    const { bloc, stream, seen } = setUp();
    bloc.add(new AppStarted());
    // `AppStarted` is still waiting for a first stream item at this point, which is why nothing
    // but the initial state has been recorded.
    await fence();
    expect(seen).toEqual([new Uninitialized()]);
    stream.add(null);
    await fence();
    expect(seen).toEqual([new Uninitialized(), new Unauthenticated()]);
  });

  it('goes straight to the signed-in tree for a restored user', async () => {
    const { bloc, stream, seen } = setUp();
    // The value is on the stream before the start event, so start-up reads the replayed user and
    // the login screen never appears in between. The change event it also causes is ignored while
    // the state is uninitialised.
    stream.add(user('u1'));
    bloc.add(new AppStarted());
    await fence();
    expect(seen).toEqual([new Uninitialized(), new Authenticated(user('u1'))]);
  });

  it('signs in while the stream still holds null, drops a repeat of the same user, signs out at once', async () => {
    const { bloc, stream, seen, signOuts } = setUp();
    stream.add(null);
    bloc.add(new AppStarted());
    bloc.add(new LoggedIn());
    await fence();
    // `LoggedIn` takes the latest stream value as it finds it, here null, and still counts as
    // signed in; the user is filled in later.
    expect(seen.at(-1)).toEqual(new Authenticated(null));
    stream.add(user('u1'));
    // The stream value already brings in u1 through its own event, so this `LoggedIn` and the next
    // one produce an equal state. Equality goes by user id, and neither adds an entry to the list
    // below.
    bloc.add(new LoggedIn());
    await fence();
    bloc.add(new LoggedIn());
    await fence();
    expect(seen).toEqual([
      new Uninitialized(),
      new Unauthenticated(),
      new Authenticated(null),
      new Authenticated(user('u1')),
    ]);
    bloc.add(new LoggedOut());
    await fence();
    expect(seen.at(-1)).toEqual(new Unauthenticated());
    expect(signOuts()).toBe(1);
  });

  it('turns an error of the user stream at start-up into the login screen and a crash report', async () => {
    const logs = captureLogs();
    const { bloc, stream, seen, crashes } = setUp();
    stream.addError(new Error('profile read failed'));
    bloc.add(new AppStarted());
    await fence();
    // Restored ahead of the assertions, so that a failing one does not leave the log capture in
    // place.
    logs.restore();
    expect(seen).toEqual([new Uninitialized(), new Unauthenticated()]);
    // The error item fails the read inside start-up, which records it and falls back to signed
    // out; the subscription for user changes passes on values only.
    expect(crashes.reports.map((r) => r.message)).toEqual(['Error: profile read failed']);
  });
});

describe('AuthenticationBloc on the Auth emulator', () => {
  // Everything the tests of this group opened, for the cleanup to close.
  const opened: { world: World; bloc: AuthenticationBloc }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the entries over, so the next cleanup does not
    // close them again. The machine goes first because it is subscribed to the user stream of its
    // world.
    for (const o of opened.splice(0)) {
      await o.bloc.close();
      await o.world.dispose();
    }
  });

  async function open(signedIn?: string) {
    const world = await createWorld({
      accounts: { coach: { orgId: 'org-auth' }, other: { orgId: 'org-auth' } },
    });
    // The sign-in comes before the machine is built, so its start-up meets an account that is
    // already signed in. Without a key the world stays signed out.
    if (signedIn !== undefined) await world.signInAs(signedIn);
    const bloc = new AuthenticationBloc(world.userRepository);
    opened.push({ world, bloc });
    bloc.add(new AppStarted());
    // Through the repository, not the machine: the machine hears of it only from the user stream.
    return { world, bloc, signInOutside: (key: string) => world.signInAs(key) };
  }

  const stateIs = (bloc: AuthenticationBloc, expected: AuthenticationState) =>
    until(() => expect(bloc.state).toEqual(expected), 'the state as expected');

  it('follows another account and a sign-out made outside while signed in', async () => {
    const { world, bloc, signInOutside } = await open('coach');
    const coach = world.userRepository.user.value!;
    await stateIs(bloc, new Authenticated(coach));
    // No `LoggedIn` is added: the new account reaches the machine as a user change, which replaces
    // the user because the state is signed in.
    await signInOutside('other');
    await until(
      () => expect((bloc.state as Authenticated).user?.id).toBe(world.uid('other')),
      'the other account signed in',
    );
    // Signs out around the machine as well; a null user while a user is held leads to the login
    // screen.
    await world.signOut();
    await stateIs(bloc, new Unauthenticated());
  });

  it('leaves a sign-in made outside to the login form while signed out', async () => {
    const { world, bloc, signInOutside } = await open();
    await stateIs(bloc, new Unauthenticated());
    await signInOutside('coach');
    await until(
      () => expect(world.userRepository.user.value?.id).toBe(world.uid('coach')),
      "the coach's user published",
    );
    // The stream has the user by now; this gives the queued change event time to be handled, so
    // that the unchanged state below means it was ignored and not merely pending.
    await fence();
    expect(bloc.state).toEqual(new Unauthenticated());
    // Only the login form's own event completes the sign-in, and it picks up the user already
    // published.
    bloc.add(new LoggedIn());
    await stateIs(bloc, new Authenticated(world.userRepository.user.value));
  });
});
