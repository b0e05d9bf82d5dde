import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultiProvider } from '../../../platform/bloc/react/provider';
import { until } from '../../../platform/test_support/record_states';
import { LoginBloc } from '../../data/blocs/login/login_bloc';
import { LoginForm } from './login_form';

afterEach(cleanup);

// What the compositor animates without the page's main thread.
const COMPOSITED = new Set(['transform', 'opacity']);
const NOT_PROPERTIES = new Set(['offset', 'computedOffset', 'easing', 'composite']);

function animatedProperties(animation: Animation): string[] {
  const effect = animation.effect;
  if (!(effect instanceof KeyframeEffect)) return [];
  return effect
    .getKeyframes()
    .flatMap((frame) => Object.keys(frame).filter((key) => !NOT_PROPERTIES.has(key)));
}

describe('LoginForm while it signs in', () => {
  // The sign-in's wait is a chain of store round trips, each of which would queue behind a
  // main-thread frame of the page: on a slow device that stretched the wait several times.
  it('animates nothing that needs a main-thread frame while "Logging In..." shows', async () => {
    render(
      <MultiProvider
        provisions={[
          { type: LoginBloc, create: () => new LoginBloc({ signIn: () => new Promise(() => {}) }) },
        ]}
      >
        <LoginForm onLoggedIn={() => undefined} />
      </MultiProvider>,
    );
    fireEvent.change(screen.getByTestId('email-input'), { target: { value: 'coach@club.org' } });
    fireEvent.change(screen.getByTestId('password-input'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByTestId('login-button'));
    await until(() => screen.getByTestId('login-submitting-message'), '"Logging In..."');
    const running = document.getAnimations().filter((a) => a.playState === 'running');
    const properties = new Set(running.flatMap(animatedProperties));
    // the progress indicator turns
    expect(properties).toContain('transform');
    expect([...properties].filter((p) => !COMPOSITED.has(p))).toEqual([]);
  });
});
