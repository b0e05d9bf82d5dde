/*
 * Checks that secrets are removed from log texts and that log lines reach a sink with their level
 * and tag. The redact cases call the function directly; the logger cases go through the shared
 * logHub, whose sinks are swapped for an in-memory capture that is renewed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireAndForget } from './fire_and_forget';
import { captureLogs, getLogger, logHub, redact } from './log';
import { fence } from './test_support/record_states';

describe('redact', () => {
  it.each([
    ['an identity token', 'token eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl sent', 'eyJhbGciOi'],
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'abc.def-123'],
    ['a labelled key', 'plate key=0123456789abcdef', '0123456789abcdef'],
    ['a labelled password in JSON', '{"password":"hunter22"}', 'hunter22'],
  ])('removes %s', (_label, text, secret) => {
    expect(redact(text)).not.toContain(secret);
  });

  it('leaves ordinary text alone', () => {
    expect(redact('connected to jump_plate_01 (available)')).toBe(
      'connected to jump_plate_01 (available)',
    );
  });
});

describe('logger', () => {
  let capture = captureLogs();
  afterEach(() => {
    // Restoring comes first because captureLogs remembers the sinks it replaces; otherwise the
    // next restore would bring back this old capture.
    capture.restore();
    capture = captureLogs();
  });

  it('captures the texts with their level and tag', () => {
    getLogger('Devices').warn('connect timed out after', 10, 's');
    expect(capture.records).toMatchObject([
      { level: 'warn', tag: 'Devices', message: 'connect timed out after 10 s' },
    ]);
  });

  it('never writes a registered secret, however it is passed', () => {
    // No label or token shape surrounds this text, so only its registration removes it, from both
    // the error's stack and the JSON of the object.
    logHub.addSecret('Zq8rT0pLm2Xc4Vb6');
    getLogger('Session').error(new Error('handshake with Zq8rT0pLm2Xc4Vb6 failed'), {
      k: 'Zq8rT0pLm2Xc4Vb6',
    });
    expect(capture.messages.join('\n')).not.toContain('Zq8rT0pLm2Xc4Vb6');
  });

  it('fireAndForget logs a rejection instead of leaving it unhandled', async () => {
    fireAndForget(Promise.reject(new Error('write refused')), 'saving settings');
    // The rejection is handled asynchronously, so the capture is read only after this wait.
    await fence();
    expect(capture.messages).toEqual([expect.stringContaining('saving settings failed')]);
    expect(capture.messages[0]).toContain('write refused');
  });
});
