/**
 * A TCP relay on 127.0.0.1 in front of a loopback service. Taking it offline drops every open
 * connection and refuses new ones, which is what a client sees when the network goes away.
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

export class LoopbackProxy {
  private online = true;
  private readonly sockets = new Set<Socket>();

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
    // The handler needs the proxy, but the proxy can be built only once listening has yielded its
    // port. Until the holder is filled, connections are dropped.
    const holder: { proxy?: LoopbackProxy } = {};
    const server = createServer((client) => {
      const proxy = holder.proxy;
      if (proxy === undefined || !proxy.online) {
        client.destroy();
        return;
      }
      const upstream = connect(targetPort, target.hostname);
      proxy.track(client);
      proxy.track(upstream);
      client.pipe(upstream);
      upstream.pipe(client);
      // Whichever side ends first takes the other with it. Destroying a destroyed socket does
      // nothing, so the close events this causes do not loop.
      const close = (): void => {
        client.destroy();
        upstream.destroy();
      };
      // Without an error listener, a reset connection would throw in the process.
      client.on('error', close);
      upstream.on('error', close);
      client.on('close', close);
      upstream.on('close', close);
    });
    const port = await new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system pick a free one.
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('No port was given'));
      });
    });
    holder.proxy = new LoopbackProxy(server, port);
    return holder.proxy;
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (!online) for (const socket of this.sockets) socket.destroy();
  }

  async close(): Promise<void> {
    // The server's close calls back only after its connections have ended, so they are destroyed
    // first.
    this.setOnline(false);
    await new Promise<void>((done) => this.server.close(() => done()));
  }
}
