/*
 * Pins down which addresses pass the e-mail check and how the login bloc turns field changes and
 * presses into states. Time is faked, and a small helper builds a bloc around a given sign-in
 * function and records its states as five flags. Since the first record is the state at
 * subscription, later checks often skip it. Field changes wait for 300 ms of quiet, while a press
 * is handled without that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Validators } from '../../utils/validators';
import { LoginBloc } from './login_bloc';
import { EmailChanged, LoginPressed, PasswordChanged } from './login_event';
import type { LoginState } from './login_state';

type Flags = [boolean, boolean, boolean, boolean, boolean];
/**
 * Some tests read single positions: 0 is the e-mail's validity, 2 is submitting.
 */
const flags = (s: LoginState): Flags => [
  s.isEmailValid,
  s.isPasswordValid,
  s.isSubmitting,
  s.isSuccess,
  s.isFailure,
];

describe('Validators.isValidEmail', () => {
  // `coach@localhost` passes without a dot in the domain, while `coach@club.` fails with one at
  // its end. The straight and the typographic apostrophe both pass.
  it.each([
    ['Coach.Smith@Example.com', true],
    ['coach@localhost', true],
    ['o’neil@club.org', true],
    ["o'neil@club.org", true],
    ['coach@club.', false],
    ['coach smith@club.org', false],
    ['coach@', false],
    ['', false],
  ])('%s is %s', (text, valid) => {
    expect(Validators.isValidEmail(text)).toBe(valid);
  });
});

describe('LoginBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function machine(signIn: (email: string, password: string) => Promise<unknown>): {
    bloc: LoginBloc;
    seen: Flags[];
  } {
    const bloc = new LoginBloc({ signIn });
    const seen: Flags[] = [];
    bloc.stream.subscribe((s) => seen.push(flags(s)));
    return { bloc, seen };
  }

  it('of a burst of changes to both fields handles only the last, 300 ms after it', async () => {
    const { bloc, seen } = machine(async () => undefined);
    bloc.add(new EmailChanged('not-an-email'));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new PasswordChanged(''));
    await vi.advanceTimersByTimeAsync(299);
    // Only the initial state is there, 499 ms after the e-mail change and 299 ms after the
    // password change: the second change restarted the wait.
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The e-mail event was swallowed: its flag keeps its old value.
    expect(seen).toEqual([
      [true, true, false, false, false],
      [true, false, false, false, false],
    ]);
  });

  it('emits every state, even with the same flags', async () => {
    const { bloc, seen } = machine(async () => undefined);
    bloc.add(new PasswordChanged('a'));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new PasswordChanged('ab'));
    await vi.advanceTimersByTimeAsync(300);
    // The initial state plus one for each change; the 300 ms between the two keeps them from
    // merging into one burst.
    expect(seen).toHaveLength(3);
  });

  it.each([
    ['a resolved sign-in', () => Promise.resolve({}), [true, true, false, true, false]],
    [
      'a refused sign-in',
      () => Promise.reject(new Error('auth/wrong-password')),
      [true, true, false, false, true],
    ],
  ] as const)(
    'turns %s into its state after loading, passing the e-mail as typed',
    async (_l, outcome, last) => {
      const calls: string[][] = [];
      const { bloc, seen } = machine((email, password) => {
        calls.push([email, password]);
        return outcome();
      });
      bloc.add(new LoginPressed('Coach@Club.org', 'pw'));
      // Advancing by 0 ms runs what is already due and lets pending promises settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual([['Coach@Club.org', 'pw']]);
      expect(seen.slice(1)).toEqual([[true, true, true, false, false], last]);
    },
  );

  it('signs in with the e-mail without the blanks at its ends', async () => {
    const calls: string[][] = [];
    const { bloc } = machine(async (email, password) => calls.push([email, password]));
    bloc.add(new LoginPressed(' Coach@Club.org  ', ' pw '));
    await vi.advanceTimersByTimeAsync(0);
    // Only the e-mail is trimmed; blanks in a password may be part of it.
    expect(calls).toEqual([['Coach@Club.org', ' pw ']]);
  });

  it.each([
    ['an empty e-mail', '', 'pw', [false, true, false, false, false]],
    ['an e-mail of blanks', '   ', 'pw', [false, true, false, false, false]],
    ['an empty password', 'coach@club.org ', '', [true, false, false, false, false]],
    ['both empty', '', '', [false, false, false, false, false]],
  ] as const)('sends nothing with %s and flags the field instead', async (_l, email, pw, last) => {
    const calls: string[][] = [];
    const { bloc, seen } = machine(async (e, p) => calls.push([e, p]));
    bloc.add(new LoginPressed(email, pw));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
    // A single new state, so submitting was not entered on the way.
    expect(seen.slice(1)).toEqual([last]);
  });

  it('sends the sign-in before "Logging In..." is shown, so the request is out while the page draws', async () => {
    const order: string[] = [];
    const bloc = new LoginBloc({
      signIn: () => {
        order.push('request');
        // Never settles, which keeps the bloc in the submitting state.
        return new Promise(() => undefined);
      },
    });
    bloc.stream.subscribe((s) => {
      if (s.isSubmitting) order.push('Logging In...');
    });
    bloc.add(new LoginPressed('a@b.c', 'x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['request', 'Logging In...']);
  });

  it('takes an e-mail with a trailing blank as valid', async () => {
    const { bloc, seen } = machine(async () => undefined);
    bloc.add(new EmailChanged('coach@club.org '));
    await vi.advanceTimersByTimeAsync(300);
    expect(seen.at(-1)?.[0]).toBe(true);
  });

  it('handles a change that arrives during a sign-in only after it', async () => {
    let finish: () => void = () => undefined;
    const { bloc, seen } = machine(() => new Promise<void>((resolve) => (finish = resolve)));
    bloc.add(new LoginPressed('a@b.c', 'x'));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new EmailChanged('bad'));
    await vi.advanceTimersByTimeAsync(400);
    // 400 ms is past the 300 ms wait, yet the change has produced no state while the sign-in is
    // open.
    expect(seen.map((s) => s[2])).toEqual([false, true]);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // The success comes first; then the held change is handled, marks `bad` as invalid and clears
    // the success flag.
    expect(seen.slice(2)).toEqual([
      [true, true, false, true, false],
      [false, true, false, false, false],
    ]);
  });
});
