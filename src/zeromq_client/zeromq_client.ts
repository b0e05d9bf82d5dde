import { type Observable, share } from 'rxjs';
import { fireAndForget } from '../platform/fire_and_forget';
import type { EventChannel, MethodChannel } from '../platform/message_queue/plate_bridge';

/**
 * The application side of the plate's message-queue bridge: requests and replies over the
 * method channel, and the broadcast stream of serialised sample packets.
 */
export class ZeromqClient {
  private sensorStreamCache: Observable<Uint8Array> | undefined;

  constructor(
    private readonly methods: MethodChannel,
    private readonly samples: EventChannel,
  ) {}

  /** The reply bytes, or undefined when the bridge answers with nothing. */
  sendRequest(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.methods.invokeMethod('request', { message: bytes });
  }

  subscribe(): void {
    fireAndForget(this.methods.invokeMethod('subscribe'), 'subscribing to samples');
  }

  unsubscribe(): void {
    fireAndForget(this.methods.invokeMethod('unsubscribe'), 'unsubscribing from samples');
  }

  /** One byte list per packet; created once, at first use. */
  get sensorStream(): Observable<Uint8Array> {
    this.sensorStreamCache ??= this.samples.receiveBroadcastStream().pipe(share());
    return this.sensorStreamCache;
  }
}
