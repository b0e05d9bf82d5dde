/**
 * The Firebase Auth emulator of the installed firebase-tools, started on free loopback ports
 * with a generated firebase.json, and a small client of its accounts API for creating test
 * users with chosen uids and custom claims.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freeLoopbackPort } from './free_port';

export const TEST_PROJECT_ID = 'demo-torvane';

export class AuthEmulatorError extends Error {
  override readonly name = 'AuthEmulatorError';
}

export interface RunningAuthEmulator {
  /** e.g. "http://127.0.0.1:40123", as `connectAuthEmulator` takes it. */
  readonly url: string;
  readonly projectId: string;
  stop(): Promise<void>;
  /** Ends the emulator at once; for a process that is exiting and cannot wait. */
  kill(): void;
}

export interface StartOptions {
  readonly projectId?: string;
  /** A fixed port (the local default); a free one when absent. */
  readonly port?: number;
  /** Folder holding node_modules/.bin/firebase; the working directory when absent. */
  readonly projectRoot?: string;
  readonly startTimeoutMs?: number;
}

async function isReady(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    if (!response.ok) return false;
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function waitForExit(child: ChildProcess, ms: number): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      done();
    }, ms);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
  });
}

/** Starts the emulator and resolves once it answers on its port. */
export async function startAuthEmulator(options: StartOptions = {}): Promise<RunningAuthEmulator> {
  const projectId = options.projectId ?? TEST_PROJECT_ID;
  const root = resolve(options.projectRoot ?? process.cwd());
  const [port, hubPort, loggingPort] = [
    options.port ?? (await freeLoopbackPort()),
    await freeLoopbackPort(),
    await freeLoopbackPort(),
  ];
  const dir = await mkdtemp(join(tmpdir(), 'auth-emulator-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config));
  const output: string[] = [];
  const child = spawn(
    join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: 'true' } },
  );
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const url = `http://127.0.0.1:${port}`;

  const stop = async (): Promise<void> => {
    child.kill('SIGTERM');
    await waitForExit(child, 5000);
    await rm(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!(await isReady(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new AuthEmulatorError(`The Auth emulator did not start:\n${output.join('')}`);
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  const kill = (): void => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  return { url, projectId, stop, kill };
}

export interface TestUserOptions {
  readonly uid: string;
  /** Defaults to `{uid}@example.test`. */
  readonly email?: string;
  /** Defaults to a random password, returned in the result. */
  readonly password?: string;
  /** Custom claims of the user's identity tokens, e.g. `{ orgAdmin: true }`. */
  readonly claims?: Readonly<Record<string, unknown>>;
}

export interface TestUser {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

function isClosedConnection(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause;
  return error instanceof TypeError && cause?.code === 'UND_ERR_SOCKET';
}

/** The emulator's accounts API, used with its "owner" credentials. */
export class AuthEmulatorAdmin {
  constructor(
    readonly url: string,
    readonly projectId: string = TEST_PROJECT_ID,
  ) {}

  private async call(path: string, body: unknown, method = 'POST'): Promise<unknown> {
    const request = () =>
      fetch(`${this.url}${path}`, {
        method,
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    let response: Response;
    try {
      response = await request();
    } catch (error) {
      // A kept-alive connection that the emulator closed meanwhile fails without an answer,
      // as the emulator dropped it idle; the request is sent once more on a new connection.
      if (!isClosedConnection(error)) throw error;
      response = await request();
    }
    const text = await response.text();
    if (!response.ok) {
      throw new AuthEmulatorError(`${method} ${path} failed (${response.status}): ${text}`);
    }
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }

  private accounts(suffix = ''): string {
    return `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts${suffix}`;
  }

  /** Creates (or re-creates) a password user with the given uid and claims. */
  async createUser(options: TestUserOptions): Promise<TestUser> {
    const email = options.email ?? `${options.uid.toLowerCase()}@example.test`;
    const password = options.password ?? `pw-${crypto.randomUUID()}`;
    await this.deleteUser(options.uid);
    await this.call(this.accounts(), { localId: options.uid, email, password });
    if (options.claims !== undefined) await this.setClaims(options.uid, options.claims);
    return { uid: options.uid, email, password };
  }

  /** Replaces the user's custom claims; tokens fetched afterwards carry them. */
  async setClaims(uid: string, claims: Readonly<Record<string, unknown>>): Promise<void> {
    await this.call(this.accounts(':update'), {
      localId: uid,
      customAttributes: JSON.stringify(claims),
    });
  }

  /** Deletes the user if it exists. */
  async deleteUser(uid: string): Promise<void> {
    try {
      await this.call(this.accounts(':delete'), { localId: uid });
    } catch (error) {
      if (!(error instanceof AuthEmulatorError) || !error.message.includes('USER_NOT_FOUND')) {
        throw error;
      }
    }
  }
}
