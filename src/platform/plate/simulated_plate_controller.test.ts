/*
 * Drives the simulated plate controller through its message channel, with encoded requests going
 * in and sample packets coming out. setUp joins a Wi-Fi Direct simulation, the controller and the
 * channel, and collects the packets in a list. The streaming tests depend on order: form the
 * group, subscribe, then start with a freshly answered challenge, because losing the group clears
 * the subscription and each start uses up its challenge. Time is faked, so packets appear when a
 * test advances the timers.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { JPReply, JPRequest, JPRequest_Command, JumpDataPacket } from '../../models/plate_messages';
import { TestTypeIds } from '../../models/test_type_ids';
import { ChannelTimeoutError, ZeromqChannel } from '../message_queue/zeromq_channel';
import { fakeTimersAndLogs } from '../test_support/fake_time';
import { SimulatedWifiDirectService } from '../wifi_direct/simulated_wifi_direct_service';
import { SimulatedAthlete } from './simulated_athlete';
import { SimulatedPlateController, UnknownTestTypeError } from './simulated_plate_controller';

const KEY = 'TorvaneTestKey16';
const PLATE = 'jump_plate_3';

function request(
  command: JPRequest_Command,
  strArgs: string[] = [],
  intArgs: number[] = [],
): Uint8Array {
  return JPRequest.toBuffer(JPRequest.create({ command, strArgs, intArgs }));
}

/** The answer computed outside the code under test, with Node's own cipher. */
function answer(iv: string, challenge: string, key = KEY): string {
  // Node pads with PKCS#7, as the controller's Web Crypto decryption expects, so a 32-byte
  // challenge becomes 48 bytes of ciphertext.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(challenge, 'utf8'), cipher.final()]).toString('base64');
}

function setUp() {
  // The second peer lets a test form a group that does not belong to this plate.
  const wifi = new SimulatedWifiDirectService({
    peers: [
      { name: PLATE, address: 'p' },
      { name: 'jump_plate_4', address: 'q' },
    ],
  });
  const controller = new SimulatedPlateController({
    plateName: PLATE,
    key: KEY,
    group: wifi.group,
    athlete: new SimulatedAthlete({ seed: 3 }),
  });
  const channel = new ZeromqChannel(controller);
  const packets: JumpDataPacket[] = [];
  // Listens for the whole test, but the controller emits here only while its own subscribed flag
  // is set.
  controller.samples
    .receiveBroadcastStream()
    .subscribe((b) => packets.push(JumpDataPacket.fromBuffer(b)));
  const send = async (bytes: Uint8Array) =>
    JPReply.fromBuffer(
      (await channel.invokeMethod('request', { message: bytes })) ?? new Uint8Array(),
    );
  // Requests a new challenge each time, since a start consumes the pending one whether or not the
  // answer is right.
  const startStreaming = async () => {
    const [iv, text] = (await send(request(JPRequest_Command.GET_CHALLENGE))).strArgs as [
      string,
      string,
    ];
    return send(request(JPRequest_Command.STATE_MEASURING, [answer(iv, text)], [4]));
  };
  return { wifi, controller, channel, packets, send, startStreaming };
}

describe('SimulatedPlateController', () => {
  fakeTimersAndLogs();

  it('answers nothing without its group, so the channel times out', async () => {
    const { wifi, channel } = setUp();
    wifi.formGroupWith('jump_plate_4');
    const reply = channel.invokeMethod('request', {
      message: request(JPRequest_Command.GET_STATUS),
    });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timeout fires.
    const outcome = expect(reply).rejects.toBeInstanceOf(ChannelTimeoutError);
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  it('streams 100 two-plate records every 100 ms, restarting its clock at each accepted start', async () => {
    const { wifi, channel, packets, startStreaming } = setUp();
    wifi.formGroupWith(PLATE);
    await channel.invokeMethod('subscribe');
    expect((await startStreaming()).errorMessage).toBe('');
    // 1,000 ms at one packet per 100 ms gives 10 packets, whose 100 records each run from 0 to 999
    // without a gap.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(packets).toHaveLength(10);
    const records = packets.flatMap((p) => p.records);
    expect(records.map((r) => r.elapsedMillis)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    for (const r of records) {
      // The first four channels are the right plate and the last four the left, each corner
      // repeating its plate's rounded force.
      const [a, b, c, d, e, f, g, h] = r.adcReadings as number[];
      expect(r.adcReadings).toHaveLength(8);
      expect([a, b, c, d]).toEqual([a, a, a, a]);
      expect([e, f, g, h]).toEqual([e, e, e, e]);
    }
    // Standing still: combined force at 75 kg × 9.81 with about 5 N of noise.
    const combined = records.map((r) => (r.adcReadings[0] ?? 0) + (r.adcReadings[4] ?? 0));
    const mean = combined.reduce((s, v) => s + v, 0) / combined.length;
    const sd = Math.sqrt(combined.reduce((s, v) => s + (v - mean) ** 2, 0) / combined.length);
    // A precision of -1 allows a difference below 5, so the mean must lie between 730.75 and
    // 740.75 N.
    expect(mean).toBeCloseTo(735.75, -1);
    expect(sd).toBeGreaterThan(4);
    expect(sd).toBeLessThan(6);

    // Streaming is still on: this start keeps the running timer and sets the record clock back to
    // 0.
    await startStreaming();
    // Emptied in place, because the listener in setUp pushes to this same array.
    packets.length = 0;
    await vi.advanceTimersByTimeAsync(100);
    expect(packets[0]?.records[0]?.elapsedMillis).toBe(0);
  });

  it('delivers packets only while subscribed and stops streaming when the group ends', async () => {
    const { wifi, controller, channel, packets, startStreaming } = setUp();
    wifi.formGroupWith(PLATE);
    await startStreaming();
    await vi.advanceTimersByTimeAsync(300);
    expect(packets).toHaveLength(0);
    await channel.invokeMethod('subscribe');
    await vi.advanceTimersByTimeAsync(300);
    expect(packets).toHaveLength(3);
    wifi.loseGroup();
    await vi.advanceTimersByTimeAsync(300);
    expect(packets).toHaveLength(3);
    expect(controller.isStreaming).toBe(false);

    // The subscription ended with the group: a new group streams to no one until subscribed.
    wifi.formGroupWith(PLATE);
    await startStreaming();
    await vi.advanceTimersByTimeAsync(300);
    expect(packets).toHaveLength(3);
    await controller.methods.invokeMethod('subscribe');
    await vi.advanceTimersByTimeAsync(100);
    expect(packets).toHaveLength(4);
  });

  // The wrong key either breaks the padding or yields another text, the wrong challenge decrypts
  // properly but does not match, and the last answer makes atob throw. All three end in the same
  // reply, since verify turns exceptions into false.
  it.each([
    ['a wrong key', (iv: string, text: string) => answer(iv, text, 'WrongWrongKey!16')],
    ['the wrong challenge', (iv: string) => answer(iv, 'something else')],
    ['no Base64 at all', () => '%%%'],
  ])('refuses to stream on an answer made with %s', async (_name, makeAnswer) => {
    const { wifi, controller, send } = setUp();
    wifi.formGroupWith(PLATE);
    const [iv, text] = (await send(request(JPRequest_Command.GET_CHALLENGE))).strArgs as [
      string,
      string,
    ];
    const reply = await send(
      request(JPRequest_Command.STATE_MEASURING, [makeAnswer(iv, text)], [4]),
    );
    expect(reply.errorMessage).toBe('authentication failed');
    expect(controller.isStreaming).toBe(false);
  });

  it('uses each challenge once', async () => {
    const { wifi, controller, send } = setUp();
    wifi.formGroupWith(PLATE);
    const [iv, text] = (await send(request(JPRequest_Command.GET_CHALLENGE))).strArgs as [
      string,
      string,
    ];
    const good = answer(iv, text);
    // This first use removes the stored challenge. Going idle afterwards gives the final
    // isStreaming check its meaning, as a refused start leaves a running stream alone.
    await send(request(JPRequest_Command.STATE_MEASURING, [good], [4]));
    await send(request(JPRequest_Command.STATE_IDLE));
    expect((await send(request(JPRequest_Command.STATE_MEASURING, [good], [4]))).errorMessage).toBe(
      'authentication failed',
    );
    expect(controller.isStreaming).toBe(false);
  });

  it('performs the selected test type on each accepted start when asked to', async () => {
    const { wifi, controller, startStreaming } = setUp();
    wifi.formGroupWith(PLATE);
    // The callback reads this variable at each start, so changing it later needs no second
    // setAutoPerform call.
    let selected: string | undefined = TestTypeIds.squatJump;
    controller.setAutoPerform(() =>
      selected === undefined ? undefined : { testTypeId: selected },
    );
    await startStreaming();
    expect(controller.athlete.isPerforming).toBe(true);
    // Samples are drawn even with no subscription, so 10 s steps the athlete through 10,000 of
    // them, enough to finish the jump.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.athlete.isPerforming).toBe(false);
    selected = undefined;
    await startStreaming();
    expect(controller.athlete.isPerforming).toBe(false);
  });

  it('stands and performs with the mass the application gives, keeping its last one when none is given', async () => {
    const { wifi, channel, controller, packets, startStreaming } = setUp();
    wifi.formGroupWith(PLATE);
    await channel.invokeMethod('subscribe');
    const meanOfNextSecond = async () => {
      packets.length = 0;
      await vi.advanceTimersByTimeAsync(1_000);
      const combined = packets
        .flatMap((p) => p.records)
        .map((r) => (r.adcReadings[0] ?? 0) + (r.adcReadings[4] ?? 0));
      return combined.reduce((s, v) => s + v, 0) / combined.length;
    };
    // 79 kg gives 774.99 N, about 39 N above the force at 75 kg and far outside the tolerance of
    // 5, so a return to 75 kg would fail the test.
    let massKg: number | undefined = 79;
    controller.setAutoPerform(() => ({ testTypeId: TestTypeIds.countermovementJump, massKg }));
    await startStreaming();
    // The movement's lead-in: standing still at the given mass.
    expect(await meanOfNextSecond()).toBeCloseTo(79 * 9.81, -1);
    // Lets the movement end, so that the next start is again measured from standing still.
    await vi.advanceTimersByTimeAsync(10_000);
    for (const absent of [undefined, 0, Number.NaN]) {
      massKg = absent;
      await startStreaming();
      expect(await meanOfNextSecond()).toBeCloseTo(79 * 9.81, -1);
      await vi.advanceTimersByTimeAsync(10_000);
    }
  });

  it('knows the movement of every built-in test type and refuses others', () => {
    const { controller } = setUp();
    // perform needs neither a group nor a stream. It throws for an unknown type, whereas an
    // automatic start ignores one.
    expect(() => controller.perform(TestTypeIds.countermovementJump)).not.toThrow();
    expect(() => controller.perform('not-a-test-type')).toThrow(UnknownTestTypeError);
  });
});
