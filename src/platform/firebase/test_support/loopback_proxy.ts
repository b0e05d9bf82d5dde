/**
 * A TCP relay on 127.0.0.1 in front of a loopback service. Taking it offline drops every open
 * connection and refuses new ones, which is what a client sees when the network goes away.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

/** online: relays; offline: refuses connections; stalled: accepts and holds them unanswered. */
export type ProxyMode = 'online' | 'offline' | 'stalled';

export class LoopbackProxy {
  private mode: ProxyMode = 'online';
  private readonly sockets = new Set<Socket>();
  private held: Socket[] = [];
  private heldChunks: [Socket, Buffer][] = [];
  private targetHost = '127.0.0.1';
  private targetPort = 0;

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(targetUrl: string): Promise<LoopbackProxy> {
    const target = new URL(targetUrl);
    const targetPort = Number(target.port);
    const holder: { proxy?: LoopbackProxy } = {};
    const server = createServer((client) => {
      const proxy = holder.proxy;
      if (proxy === undefined || proxy.mode === 'offline') {
        client.destroy();
        return;
      }
      proxy.track(client);
      if (proxy.mode === 'stalled') {
        client.pause();
        proxy.held.push(client);
        return;
      }
      proxy.relay(client);
    });
    const port = await new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('No port was given'));
      });
    });
    holder.proxy = new LoopbackProxy(server, port);
    holder.proxy.targetHost = target.hostname;
    holder.proxy.targetPort = targetPort;
    return holder.proxy;
  }

  private relay(client: Socket): void {
    const upstream = connect(this.targetPort, this.targetHost);
    this.track(upstream);
    // Requests are forwarded by hand so a stall also holds kept-alive connections.
    client.on('data', (chunk: Buffer) => {
      if (this.mode === 'stalled') this.heldChunks.push([upstream, chunk]);
      else upstream.write(chunk);
    });
    upstream.pipe(client);
    client.resume();
    const close = (): void => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', close);
    upstream.on('close', close);
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  /** Connections and requests held while stalled. */
  get heldConnections(): number {
    return this.held.length + this.heldChunks.length;
  }

  setOnline(online: boolean): void {
    this.setMode(online ? 'online' : 'offline');
  }

  /** Going online relays the held connections; going offline drops every connection. */
  setMode(mode: ProxyMode): void {
    this.mode = mode;
    if (mode === 'offline') {
      for (const socket of this.sockets) socket.destroy();
      this.held = [];
      this.heldChunks = [];
    } else if (mode === 'online') {
      const [held, chunks] = [this.held, this.heldChunks];
      this.held = [];
      this.heldChunks = [];
      for (const [upstream, chunk] of chunks) if (!upstream.destroyed) upstream.write(chunk);
      for (const client of held) if (!client.destroyed) this.relay(client);
    }
  }

  async close(): Promise<void> {
    this.setOnline(false);
    await new Promise<void>((done) => this.server.close(() => done()));
  }
}
