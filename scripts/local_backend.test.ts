/*
 * Checks that a fixed port admits only one sign-in emulator, and how the holder of a port is
 * described. The first suite starts a real emulator, attempts a second on its port, then signs in
 * over HTTP to learn which password the demo account has. The second suite occupies a port with a
 * plain server in this process.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freeLoopbackPort } from './free_port';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { describePortHolder, PortTakenError } from './port_holder';

// Starting an emulator takes seconds, and many more on a busy machine.
const EMULATOR_BOUND_MS = 120_000;

async function signsIn(backend: LocalBackend, password: string): Promise<boolean> {
  const response = await fetch(
    `${backend.emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: backend.email, password, returnSecureToken: true }),
    },
  );
  // A refused password is an error status and so gives false; a failed connection rejects instead.
  return response.ok;
}

describe('the local sign-in service on a fixed port', () => {
  const running: LocalBackend[] = [];
  afterEach(async () => {
    await Promise.all(running.splice(0).map((b) => b.emulator.stop()));
  });

  it(
    'refuses a second start on a taken port and leaves the first password working',
    async () => {
      const port = await freeLoopbackPort();
      const first = await startLocalBackend('first-password', { port });
      // Registered before any expectation, so the emulator is stopped even when one fails.
      running.push(first);

      const second = startLocalBackend('second-password', { port });
      // Both expectations await the same promise, so only one second start is attempted.
      await expect(second).rejects.toBeInstanceOf(PortTakenError);
      await expect(second).rejects.toThrow(
        new RegExp(`^Port ${port} is taken by process \\d+ \\(.*firebase.*\\), a sign-in emulator`),
      );
      expect(await signsIn(first, 'first-password')).toBe(true);
      expect(await signsIn(first, 'second-password')).toBe(false);
    },
    EMULATOR_BOUND_MS,
  );
});

describe('describePortHolder', () => {
  let server: Server | undefined;
  // Finishes at once when the test failed before creating a server.
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

  it('is undefined for a free port and names the process of a taken one', async () => {
    const port = await freeLoopbackPort();
    expect(await describePortHolder(port)).toBeUndefined();
    // Dropping connections immediately keeps `close` from waiting on open sockets.
    server = createServer((socket) => socket.destroy());
    await new Promise<void>((listening) => server?.listen(port, '127.0.0.1', listening));
    // This test's own process holds it, and it is no sign-in emulator.
    expect(await describePortHolder(port)).toMatch(new RegExp(`^process ${process.pid} \\(.+\\)$`));
  });
});
