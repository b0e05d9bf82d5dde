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

/**
 * The channel layer over a bridge: every call gets a time-out that rejects, so a controller
 * that went away never leaves a caller waiting, and "subscribe" is idempotent, so repeated
 * starts never deliver a packet twice.
 */
export class ZeromqChannel implements MethodChannel, EventChannel {
  private subscribed = false;

  constructor(
    private readonly bridge: PlateBridge,
    private readonly timeoutMs = CHANNEL_TIMEOUT_MS,
  ) {}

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
