/*
 * Checks which emulator address a local build ends up with, using hand-made responses instead of a
 * real fetch. The cases also look at the captured logs, because a file that is not there must stay
 * silent while an unusable one must warn. Falling back returns the very object passed in, hence
 * `toBe`; only an accepted address yields a copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../log';
import type { LocalBackendConfig } from './firebase_setup';
import { withRuntimeEmulator } from './runtime_backend';

const BUILT: LocalBackendConfig = {
  mode: 'local',
  projectId: 'demo-torvane',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};

/**
 * The content type matters: without "json" in it the body is never parsed.
 */
const json = (body: string, status = 200): Response =>
  new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('withRuntimeEmulator', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('takes the address the file beside the build names', async () => {
    const config = await withRuntimeEmulator(BUILT, () =>
      Promise.resolve(json('{"authEmulatorUrl":"http://127.0.0.1:40123"}')),
    );
    expect(config).toEqual({ ...BUILT, authEmulatorUrl: 'http://127.0.0.1:40123' });
    expect(logs.messages).toEqual([]);
  });

  // The 404 fails on its status; the HTML page has status 200 and is turned away by its content
  // type.
  it.each([
    ['no file', () => Promise.resolve(new Response('Not Found', { status: 404 }))],
    [
      "the server's page in its place",
      () =>
        Promise.resolve(
          new Response('<!doctype html>', { headers: { 'Content-Type': 'text/html' } }),
        ),
    ],
  ])('keeps the built-in address, quietly, with %s', async (_case, fetchFile) => {
    expect(await withRuntimeEmulator(BUILT, fetchFile)).toBe(BUILT);
    expect(logs.messages).toEqual([]);
  });

  // In turn: parsing fails, the value is not a string, the URL parses but has another protocol,
  // and `new URL` throws without a base.
  it.each([
    ['unreadable JSON', '{"authEmulatorUrl":'],
    ['no address', '{}'],
    ['an address that is not http', '{"authEmulatorUrl":"javascript:alert(1)"}'],
    ['a relative address', '{"authEmulatorUrl":"/emulator"}'],
  ])('keeps the built-in address and warns on %s', async (_case, body) => {
    expect(await withRuntimeEmulator(BUILT, () => Promise.resolve(json(body)))).toBe(BUILT);
    expect(logs.messages).toEqual([
      'local-backend.json names no http(s) authEmulatorUrl; using the built-in address',
    ]);
  });

  it('keeps the built-in address when the file cannot be fetched', async () => {
    const config = await withRuntimeEmulator(BUILT, () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    expect(config).toBe(BUILT);
    expect(logs.messages[0]).toMatch(/could not be fetched/);
  });
});
