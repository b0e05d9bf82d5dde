import type { Observable } from 'rxjs';
import type { ChannelArguments, EventChannel, MethodChannel, PlateBridge } from './plate_bridge';

/** How long any call may wait for the bridge. */
export const CHANNEL_TIMEOUT_MS = 5_000;

export class ChannelTimeoutError extends Error {
  override readonly name = 'ChannelTimeoutError';
  constructor(readonly method: string) {
    super(`no answer to "${method}" within ${CHANNEL_TIMEOUT_MS / 1000} s`);
  }
}

export interface ZeromqChannelOptions {
  /** How long any call may wait for the bridge; CHANNEL_TIMEOUT_MS by default. */
  readonly timeoutMs?: number;
  /** Whether the link to the plate (the Wi-Fi Direct group) is up. */
  readonly link?: Observable<boolean>;
}

/**
 * The channel layer over a bridge: every call gets a time-out that rejects, so a controller
 * that went away never leaves a caller waiting, and "subscribe" is idempotent, so repeated
 * starts never deliver a packet twice.
 */
export class ZeromqChannel implements MethodChannel, EventChannel {
  private subscribed = false;
  private readonly timeoutMs: number;

  constructor(
    private readonly bridge: PlateBridge,
    options: ZeromqChannelOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? CHANNEL_TIMEOUT_MS;
    // The bridge's subscription ends with the link, so the next start must subscribe again.
    // Never cancelled: the channel lives for the process.
    options.link?.subscribe((up) => {
      if (!up) this.subscribed = false;
    });
  }

  async invokeMethod(method: string, args?: ChannelArguments): Promise<Uint8Array | undefined> {
    if (method === 'subscribe') {
      if (this.subscribed) return undefined;
      this.subscribed = true;
      try {
        return await this.withTimeout(method, this.bridge.methods.invokeMethod(method, args));
      } catch (error) {
        this.subscribed = false;
        throw error;
      }
    }
    if (method === 'unsubscribe') this.subscribed = false;
    return this.withTimeout(method, this.bridge.methods.invokeMethod(method, args));
  }

  receiveBroadcastStream(): Observable<Uint8Array> {
    return this.bridge.samples.receiveBroadcastStream();
  }

  private withTimeout<T>(method: string, call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new ChannelTimeoutError(method)), this.timeoutMs);
      call.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
