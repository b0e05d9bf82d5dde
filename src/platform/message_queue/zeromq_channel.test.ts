/*
 * Runs ZeromqChannel over a fake bridge to pin down its time-out and its subscription flag. The
 * fake records the name of every method that reaches it, so the lists of calls show which
 * subscribes were passed on and which were answered by the channel itself.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlateBridge } from './plate_bridge';
import { ChannelTimeoutError, ZeromqChannel } from './zeromq_channel';

function bridgeAnswering(answer: (method: string) => Promise<Uint8Array | undefined>) {
  const calls: string[] = [];
  const bridge: PlateBridge = {
    methods: {
      invokeMethod: (method) => {
        // Recorded before answering, so a call that fails is counted too.
        calls.push(method);
        return answer(method);
      },
    },
    samples: { receiveBroadcastStream: () => new Subject<Uint8Array>() },
  };
  return { bridge, calls };
}

describe('ZeromqChannel', () => {
  // The channel starts its timer inside invokeMethod, so the fake clock must be in place before a
  // test makes a call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects a request that gets no answer within 5 s', async () => {
    const { bridge } = bridgeAnswering(() => new Promise(() => undefined));
    const channel = new ZeromqChannel(bridge);
    const reply = channel.invokeMethod('request', { message: new Uint8Array([8, 1]) });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it arrives.
    const outcome = expect(reply).rejects.toBeInstanceOf(ChannelTimeoutError);
    await vi.advanceTimersByTimeAsync(4_999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('passes answers and bridge errors through', async () => {
    const { bridge } = bridgeAnswering((m) =>
      m === 'request'
        ? Promise.resolve(new Uint8Array([1]))
        : Promise.reject(new Error('socket closed')),
    );
    const channel = new ZeromqChannel(bridge);
    await expect(channel.invokeMethod('request', { message: new Uint8Array() })).resolves.toEqual(
      new Uint8Array([1]),
    );
    await expect(channel.invokeMethod('unsubscribe')).rejects.toThrow('socket closed');
  });

  it('subscribes once however often it is asked, and again after an unsubscribe', async () => {
    const { bridge, calls } = bridgeAnswering(() => Promise.resolve(undefined));
    const channel = new ZeromqChannel(bridge);
    await channel.invokeMethod('subscribe');
    await channel.invokeMethod('subscribe');
    await channel.invokeMethod('unsubscribe');
    await channel.invokeMethod('unsubscribe');
    await channel.invokeMethod('subscribe');
    // The second subscribe finds the flag set and stops in the channel. Unsubscribe is passed on
    // every time and clears the flag, so five requests make four calls.
    expect(calls).toEqual(['subscribe', 'unsubscribe', 'unsubscribe', 'subscribe']);
  });

  it('subscribes again after the link dropped, and not while it stays up', async () => {
    const { bridge, calls } = bridgeAnswering(() => Promise.resolve(undefined));
    // A BehaviorSubject emits its current value on subscription; true leaves the flag alone, only
    // false clears it.
    const link = new BehaviorSubject(true);
    const channel = new ZeromqChannel(bridge, { link });
    await channel.invokeMethod('subscribe');
    link.next(true);
    await channel.invokeMethod('subscribe');
    link.next(false);
    link.next(true);
    await channel.invokeMethod('subscribe');
    await channel.invokeMethod('subscribe');
    // The first subscribe goes out, and the second is swallowed because another true changes
    // nothing. The drop to false lets the third through, and the fourth is swallowed again.
    expect(calls).toEqual(['subscribe', 'subscribe']);
  });

  it('forgets a subscription whose call failed', async () => {
    let fail = true;
    const { bridge, calls } = bridgeAnswering(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve(undefined),
    );
    const channel = new ZeromqChannel(bridge);
    await expect(channel.invokeMethod('subscribe')).rejects.toThrow('down');
    fail = false;
    await channel.invokeMethod('subscribe');
    // The flag is set before the bridge is called and taken back on failure. Were it kept, the
    // second subscribe would resolve without reaching the bridge.
    expect(calls).toEqual(['subscribe', 'subscribe']);
  });
});
