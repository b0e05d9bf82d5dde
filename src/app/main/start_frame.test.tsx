// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createDeviceClient } from '../../device_client/create_device_client';
import { MultiProvider, useProvided } from '../../platform/bloc/react/provider';
import { MemoryCrashReporter } from '../../platform/crash_reporting';
import type { FirebaseServices } from '../../platform/firebase/firebase_setup';
import { MemoryPreferenceStore } from '../../platform/firebase/preference_store';
import { PAGE_ATTRIBUTE } from '../../platform/navigator/page_focus';
import { createLocalPlatePlatform } from '../../platform/plate/plate_platform';
import { until } from '../../platform/test_support/record_states';
import { Root } from './root';
import { InStartFrame, StartFrameHost } from './start_frame';

afterEach(cleanup);

/** The home page of every frame on the page. */
const framePages = (): Element[] => [...document.querySelectorAll(`[${PAGE_ATTRIBUTE}]`)];

/**
 * Provided only around the second view's place, not above the frame, so its text can reach the
 * page only through the lookups that place hands over.
 */
class Greeting {
  constructor(readonly text: string) {}
}

function Greeted(): ReactNode {
  return <p>{useProvided(Greeting).text}</p>;
}

describe('the start frame', () => {
  it('keeps the frame of the splash for the start failure, which it draws with its message', async () => {
    // The promise's executor runs at once, so `fail` holds the rejecter before anything is drawn,
    // and the test chooses the moment the cloud fails.
    let fail!: (error: Error) => void;
    const cloud = new Promise<FirebaseServices>((_, reject) => (fail = reject));
    render(
      <StartFrameHost>
        <Root
          cloud={cloud}
          deviceClient={createDeviceClient(
            createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' }),
          )}
          crashReporter={new MemoryCrashReporter()}
          preferenceStore={new MemoryPreferenceStore()}
          onCloudReady={() => {
            // The cloud here can only reject, so reaching this call would mean that a failure was
            // taken for readiness.
            throw new Error('not ready: the cloud fails');
          }}
        />
      </StartFrameHost>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    const [page, ...others] = framePages();
    expect(others).toEqual([]);

    await act(async () => fail(new Error('the network is down')));
    await until(() => expect(screen.getByRole('alert')).toBeTruthy(), 'the start failure');
    expect(screen.getByRole('alert').textContent).toContain('the network is down');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(framePages()).toEqual([page]);
  });

  it('draws each view with the lookups of the place that shows it, in one frame that goes with the last view', () => {
    const control: { next?: () => void } = {};
    function Switch(): ReactNode {
      const [step, setStep] = useState(0);
      useEffect(() => {
        // Without a dependency list this runs after every commit; the updater form makes each call
        // count from the latest step.
        control.next = () => setStep((s) => s + 1);
      });
      if (step === 0) return <InStartFrame view={<p>first</p>} />;
      // Step 1 puts another component in this position, so the first view's cleanup and the
      // second's layout effect run in one commit; the host then reads the new view and keeps its
      // frame.
      if (step === 1)
        return (
          <MultiProvider provisions={[{ type: Greeting, create: () => new Greeting('hello') }]}>
            <InStartFrame view={<Greeted />} />
          </MultiProvider>
        );
      return <p>signed in</p>;
    }
    const next = () => act(() => control.next?.());
    render(
      <StartFrameHost>
        <Switch />
      </StartFrameHost>,
    );
    const [page] = framePages();
    expect(page?.textContent).toBe('first');

    next();
    expect(framePages()).toEqual([page]);
    // Read from the element found at step 0, so 'hello' appears here only if that page stayed and
    // its content changed.
    expect(page?.textContent).toBe('hello');

    next();
    // No `InStartFrame` is mounted at this step, so the last cleanup leaves nothing to show and
    // the host draws no frame.
    expect(framePages()).toEqual([]);
    expect(screen.getByText('signed in')).toBeTruthy();
  });
});
