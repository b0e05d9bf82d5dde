// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiProvider } from '../../../platform/bloc/react/provider';
import { LoginBloc } from '../../data/blocs/login/login_bloc';
import { privacyPolicyUrl } from './login';
import { LoginForm } from './login_form';

/**
 * Renders the form over a real LoginBloc with only the sign-in call replaced, so the tests cover
 * form, events and bloc together. Returns the success spy and the recorded e-mail and password
 * pairs.
 */
function renderForm(
  signIn: (email: string, password: string) => Promise<unknown>,
  { withPrivacyPolicy = true } = {},
) {
  const onLoggedIn = vi.fn();
  const calls: string[][] = [];
  render(
    <MultiProvider
      provisions={[
        {
          type: LoginBloc,
          create: () =>
            new LoginBloc({
              signIn: (email, password) => {
                // Recorded before the test's own signIn runs, so an attempt counts even if its
                // promise rejects or stays pending.
                calls.push([email, password]);
                return signIn(email, password);
              },
            }),
        },
      ]}
    >
      <LoginForm
        onLoggedIn={onLoggedIn}
        onPrivacyPolicy={withPrivacyPolicy ? () => undefined : undefined}
      />
    </MultiProvider>,
  );
  return { onLoggedIn, calls };
}

/**
 * Sets the whole value with a single change event, not key by key, so each call counts as one
 * change for the debounce.
 */
const type = (testId: string, value: string): void => {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
};

describe('LoginForm', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounts while the fake clock is still in place, and only then brings the real one back.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the validation texts 300 ms after the last change, not before', async () => {
    renderForm(async () => undefined);
    expect(screen.queryByText('Invalid Email')).toBeNull();
    // Three changes in a row, each restarting the same 300 ms wait. Only the last one, the emptied
    // password, is left to be validated.
    type('email-input', 'Coach@');
    type('password-input', 'x');
    type('password-input', '');
    // 299 ms is one short of the limit; the single millisecond further down completes the 300.
    // Running the timers inside act applies the resulting React updates before the next
    // expectation.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.queryByText('Missing password')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Missing password')).toBeInTheDocument();
    // The e-mail change was swallowed by the shared debounce.
    expect(screen.queryByText('Invalid Email')).toBeNull();
    // Now the e-mail is the last change, so its own error appears after a full wait.
    type('email-input', 'Coach@club.');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('Invalid Email')).toBeInTheDocument();
  });

  // The form lowercases the e-mail for its change event only; the press carries the text as typed,
  // and the capitals expected here guard that.
  it('signs in with the e-mail as typed and reports success once', async () => {
    const { onLoggedIn, calls } = renderForm(async () => undefined);
    type('email-input', 'Coach@Club.org');
    type('password-input', 'secret');
    fireEvent.click(screen.getByTestId('login-button'));
    // Moving the clock by 0 ms lets settled promises and their updates run without reaching the
    // 300 ms debounce, so the sign-in is shown not to wait for it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toEqual([['Coach@Club.org', 'secret']]);
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('shows "Logging In..." while submitting, then "Login Failure"', async () => {
    // The placeholder is replaced when the sign-in is called, since a promise runs its executor at
    // once. Calling refuse before the click has been handled would therefore reject nothing.
    let refuse: (error: Error) => void = () => undefined;
    const { onLoggedIn } = renderForm(() => new Promise((_resolve, reject) => (refuse = reject)));
    type('email-input', 'coach@club.org');
    type('password-input', 'wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('login-submitting-message')).toHaveTextContent('Logging In...');
    refuse(new Error('auth/invalid-credential'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('login-failure-message')).toHaveTextContent('Login Failure');
    // A refused sign-in shows in the snack bar alone and does not mark the well-formed e-mail as
    // invalid.
    expect(screen.queryByText('Invalid Email')).toBeNull();
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('sends nothing with empty fields and says which are missing', async () => {
    const { calls } = renderForm(async () => undefined);
    // A lone blank must count as no e-mail, and the password is never touched. Both texts appear
    // without the 300 ms passing, so the press itself validates.
    type('email-input', ' ');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toEqual([]);
    expect(screen.getByText('Invalid Email')).toBeInTheDocument();
    expect(screen.getByText('Missing password')).toBeInTheDocument();
    expect(screen.queryByTestId('login-submitting-message')).toBeNull();
  });

  it.each(['email-input', 'password-input'])('signs in on Enter in %s', async (field) => {
    // user-event drives the browser's implicit submission, which needs real timers
    vi.useRealTimers();
    const { calls } = renderForm(async () => undefined);
    type('email-input', 'coach@club.org');
    type('password-input', 'secret');
    // Typing {Enter} submits the form through its submit handler, with no click on the button.
    await userEvent.type(screen.getByTestId(field), '{Enter}');
    await waitFor(() => expect(calls).toEqual([['coach@club.org', 'secret']]));
  });

  it('offers "Privacy Policy" only when there is a page to open', () => {
    renderForm(async () => undefined, { withPrivacyPolicy: false });
    expect(screen.queryByRole('button', { name: 'Privacy Policy' })).toBeNull();
    // Removes the first form before the second is rendered, as both would otherwise be in the
    // document together.
    cleanup();
    renderForm(async () => undefined);
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeInTheDocument();
  });
});

describe('privacyPolicyUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    [' https://club.example/privacy ', 'https://club.example/privacy'],
  ])('reads the setting %j as %j', (setting, url) => {
    // Passing undefined selects the parameter's default, so the first row reads the build setting
    // itself and expects none in the test run.
    expect(privacyPolicyUrl(setting)).toBe(url);
  });
});
