/*
 * Exercises ZeromqClient through a real ZeromqChannel, faking only the method and sample objects
 * beneath it. Each test calls setUp for its own call log, packet source and open counter, so no
 * state passes between tests.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ChannelArguments } from '../platform/message_queue/plate_bridge';
import { ZeromqChannel } from '../platform/message_queue/zeromq_channel';
import { ZeromqClient } from './zeromq_client';

describe('ZeromqClient', () => {
  function setUp() {
    const calls: [string, ChannelArguments | undefined][] = [];
    const packets = new Subject<Uint8Array>();
    let opened = 0;
    const channel = new ZeromqChannel({
      methods: {
        invokeMethod: (method, args) => {
          calls.push([method, args]);
          return Promise.resolve(
            method === 'request' ? new Uint8Array([0x12, 0x01, 0x61]) : undefined,
          );
        },
      },
      samples: {
        receiveBroadcastStream: () => {
          opened += 1;
          return packets;
        },
      },
    });
    // opened is handed out as a function because the plain number would be copied here and stay 0.
    return { client: new ZeromqClient(channel, channel), calls, packets, opened: () => opened };
  }

  it('sends the request bytes under "message" and gives back the reply bytes', async () => {
    const { client, calls } = setUp();
    const reply = await client.sendRequest(new Uint8Array([0x08, 0x01]));
    expect(calls).toEqual([['request', { message: new Uint8Array([0x08, 0x01]) }]]);
    expect(reply).toEqual(new Uint8Array([0x12, 0x01, 0x61]));
  });

  it('subscribes once however often a start asks, and unsubscribes on stop', async () => {
    const { client, calls } = setUp();
    // The client forwards both calls, so the single 'subscribe' in the log depends on the channel
    // dropping the repeat.
    client.subscribe();
    client.subscribe();
    client.unsubscribe();
    // subscribe and unsubscribe return void, leaving no promise to await; this gives pending
    // microtasks a turn before the log is read.
    await Promise.resolve();
    expect(calls.map(([m]) => m)).toEqual(['subscribe', 'unsubscribe']);
  });

  it('opens the sample channel once and shares it between listeners', () => {
    const { client, packets, opened } = setUp();
    const a: Uint8Array[] = [];
    const b: Uint8Array[] = [];
    client.sensorStream.subscribe((p) => a.push(p));
    client.sensorStream.subscribe((p) => b.push(p));
    // A Subject replays nothing, so both listeners must be subscribed before this packet is sent.
    packets.next(new Uint8Array([1]));
    expect(opened()).toBe(1);
    expect([a.length, b.length]).toEqual([1, 1]);
  });
});
