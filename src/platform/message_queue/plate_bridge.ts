import type { Observable } from 'rxjs';

/** Arguments of a method call: text keys to byte lists. */
export type ChannelArguments = Readonly<Record<string, Uint8Array>>;

/** A request-and-reply method channel to native code. */
export interface MethodChannel {
  invokeMethod(method: string, args?: ChannelArguments): Promise<Uint8Array | undefined>;
}

/** A native event channel; each event is one byte list. */
export interface EventChannel {
  receiveBroadcastStream(): Observable<Uint8Array>;
}

/**
 * The native message-queue bridge to the plate controller: the method channel "zeromq_client"
 * ("request" with the request bytes under "message", "subscribe", "unsubscribe") and the
 * sample event channel.
 */
export interface PlateBridge {
  readonly methods: MethodChannel;
  readonly samples: EventChannel;
}

export const ZEROMQ_CHANNEL_NAME = 'zeromq_client';
export const SAMPLE_CHANNEL_NAME = 'com.torvanelabs.strida/stream';
