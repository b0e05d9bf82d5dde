/**
 * Whether a loopback port is free, and if not, what holds it: the process (from /proc, on
 * Linux) and whether it answers as a sign-in emulator.
 */
import { readFile, readdir, readlink } from 'node:fs/promises';
import { createServer } from 'node:net';

export class PortTakenError extends Error {
  override readonly name = 'PortTakenError';

  constructor(
    readonly port: number,
    readonly holder: string,
  ) {
    super(`Port ${port} is taken by ${holder}`);
  }
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    });
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The inodes of the sockets listening on `port` (IPv4 and IPv6). */
async function listeningInodes(port: number): Promise<Set<string>> {
  const inodes = new Set<string>();
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    const text = await readFile(table, 'utf8').catch(() => '');
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      const [local, state, inode] = [fields[1], fields[3], fields[9]];
      // state 0A: listening
      if (local?.endsWith(`:${hexPort}`) && state === '0A' && inode) inodes.add(inode);
    }
  }
  return inodes;
}

/** "process 1234 (node firebase emulators:start ...)" for the process holding a socket. */
async function owningProcess(inodes: Set<string>): Promise<string | undefined> {
  if (inodes.size === 0) return undefined;
  const pids = (await readdir('/proc').catch(() => [])).filter((name) => /^\d+$/.test(name));
  for (const pid of pids) {
    const fds = await readdir(`/proc/${pid}/fd`).catch(() => []);
    for (const fd of fds) {
      const target = await readlink(`/proc/${pid}/fd/${fd}`).catch(() => '');
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode === undefined || !inodes.has(inode)) continue;
      const cmdline = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
      const command = cmdline.split('\0').filter(Boolean).join(' ');
      const shown = command.length > 120 ? `${command.slice(0, 117)}...` : command;
      return shown ? `process ${pid} (${shown})` : `process ${pid}`;
    }
  }
  return undefined;
}

async function answersAsAuthEmulator(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/`, {
      signal: AbortSignal.timeout(2000),
    });
    const body = (await response.json()) as { authEmulator?: unknown };
    return body.authEmulator !== undefined;
  } catch {
    return false;
  }
}

/** What holds `port`, in words; undefined when the port is free. */
export async function describePortHolder(port: number): Promise<string | undefined> {
  if (await canListen(port)) return undefined;
  const [process, isEmulator] = await Promise.all([
    owningProcess(await listeningInodes(port)),
    answersAsAuthEmulator(port),
  ]);
  const who = process ?? 'another program (one this user cannot see)';
  return isEmulator ? `${who}, a sign-in emulator: another "npm start" is probably running` : who;
}

/** Rejects with a `PortTakenError` naming the holder when `port` is not free. */
export async function assertPortFree(port: number): Promise<void> {
  const holder = await describePortHolder(port);
  if (holder !== undefined) throw new PortTakenError(port, holder);
}
