// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  MemoryCrashReporter,
  installGlobalErrorHandlers,
  scrubReportText,
} from './crash_reporting';
import { captureLogs } from './log';

describe('crash reporting', () => {
  it.each([
    ['an e-mail address', 'no profile for coach.smith@club.org', 'coach.smith@club.org'],
    ['an identity token', 'token eyJhbGc.eyJzdWIi.sig123 rejected', 'eyJhbGc.eyJzdWIi.sig123'],
    ['a bearer header', 'Authorization: Bearer abc123', 'abc123'],
  ])('scrubs %s from reports', (_label, text, secret) => {
    // The token text, for example, becomes 'token [token] rejected'; only the absence of the
    // secret is checked, not the wording left around it.
    expect(scrubReportText(text)).not.toContain(secret);
  });

  it('records uncaught errors and unhandled rejections from the page', () => {
    const logs = captureLogs();
    const reporter = new MemoryCrashReporter();
    const remove = installGlobalErrorHandlers(reporter);
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    // A plain Event with a `reason` is enough, since the handler reads nothing else from it. The
    // address in the message shows that scrubbing also applies to reports recorded through the
    // page handlers.
    rejection.reason = new Error('write failed for a@b.co');
    window.dispatchEvent(rejection);
    remove();
    const late = new Event('unhandledrejection') as Event & { reason?: unknown };
    late.reason = new Error('after removal');
    // Sent after `remove()`, so a third report in the list below would mean the rejection listener
    // was still attached.
    window.dispatchEvent(late);
    logs.restore();
    expect(reporter.reports.map((r) => [r.message, r.fatal])).toEqual([
      ['TypeError: x is undefined', true],
      ['Error: write failed for [email]', false],
    ]);
  });
});
