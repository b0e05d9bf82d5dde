/*
 * Checks the shared holders for analytics, build number and tone: each hands out one instance, and
 * each passes its work to a replaceable client, source or channel. AppMetadata and Tone are tested
 * on separate instances made by their factories, while Analytics is tested on the shared one, so a
 * client attached here stays attached for the rest of the file.
 */
import { describe, expect, it } from 'vitest';
import { LogAnalyticsClient } from '../../../platform/analytics/analytics_client';
import { captureLogs } from '../../../platform/log';
import type { ToneChannel } from '../../../platform/tone/tone_channel';
import { Analytics } from './analytics';
import { AppMetadata } from './app_metadata';
import { Tone, ToneGenerator } from './tone';

describe('process-wide singletons', () => {
  it('give the same instance at every use', () => {
    expect(Analytics.instance).toBe(Analytics.instance);
    expect(AppMetadata.instance).toBe(AppMetadata.instance);
    expect(Tone.instance).toBe(Tone.instance);
  });

  it('analytics keeps reports made before the client is attached and never throws', async () => {
    const analytics = Analytics.instance;
    analytics.setCurrentScreen('Splash');
    analytics.logTestFailure('cmj', 3);
    // Attached after two reports and before the third, so the expected events show the kept
    // failure first and the direct success second.
    const client = new LogAnalyticsClient();
    analytics.attach(client);
    analytics.logTestSuccess('sj');
    await Promise.resolve();
    expect(client.screens).toEqual(['Splash']);
    expect(client.events).toEqual([
      { name: 'plate_test_failure', parameters: { test_type: 'cmj', reason: 3 } },
      { name: 'plate_test_success', parameters: { test_type: 'sj' } },
    ]);

    const logs = captureLogs();
    // Attaching again redirects later reports to this client. It fails in both possible ways, by a
    // rejected promise and by a synchronous throw, and neither may reach the caller.
    analytics.attach({
      setCurrentScreen: () => Promise.reject(new Error('quota')),
      logEvent: () => {
        throw new Error('broken client');
      },
    });
    expect(() => analytics.setCurrentScreen('History')).not.toThrow();
    expect(() => analytics.logTestSuccess('cmj')).not.toThrow();
    // Lets the promise callbacks that log the failures run before the capture ends.
    await Promise.resolve();
    await Promise.resolve();
    logs.restore();
    // One message for the rejection and one for the throw.
    expect(logs.messages.filter((m) => m.startsWith('report failed'))).toHaveLength(2);
  });

  // '42a' matters because parseInt alone would read it as 42; the digits-only check refuses it
  // first.
  it.each([
    ['decimal digits', '42', 42],
    ['letters', '42a', undefined],
    ['empty', '', undefined],
  ])('reads a build number of %s', async (_label, text, expected) => {
    const logs = captureLogs();
    const metadata = AppMetadata.forSource(async () => ({ version: '1.0.0', buildNumber: text }));
    // Reading the number earlier would give undefined even for '42'. This settles on bad input as
    // well, because init catches the error.
    await metadata.ready;
    logs.restore();
    expect(metadata.buildNumber).toBe(expected);
  });

  it('plays the tone once per call on "tone_generator" and fails when the native side does', async () => {
    const calls: [string, unknown][] = [];
    const channel: ToneChannel = {
      name: 'tone_generator',
      invokeMethod: async (method, args) => {
        calls.push([method, args]);
        return null;
      },
    };
    const tone = Tone.withGenerator(new ToneGenerator(channel));
    await tone.playTone();
    await tone.playTone();
    // The arguments are undefined because the generator passes only the method name.
    expect(calls).toEqual([
      ['playTone', undefined],
      ['playTone', undefined],
    ]);
    const failing = Tone.withGenerator(
      new ToneGenerator({
        name: 'tone_generator',
        invokeMethod: () => Promise.reject(new Error('no audio')),
      }),
    );
    // The channel's rejection passes through both the generator and Tone unchanged.
    await expect(failing.playTone()).rejects.toThrow('no audio');
  });
});
